/*
 * Checks the order form's reducer and total as plain functions, with no component rendered. Each
 * reducer test replays a list of actions over the same three priced goods and then reads the
 * resulting state or its total. Totals are compared as strings, so a rounding error in the decimal
 * sums would show.
 */
import { devGoods } from '@/utils/rows/goods';

import {
  formReducer,
  formTotal,
  initialForm,
  type FormAction,
  type FormState,
} from './place_order_form';

/**
 * Positions in the tests index this list: 0 costs 2.5, 1 costs 4 and 2 costs 0.1.
 */
const GOODS = [
  { goodsName: '青果', goodsPrice: 2.5 },
  { goodsName: '烟果', goodsPrice: 4 },
  { goodsName: '槟榔王', goodsPrice: 0.1 },
].map(devGoods);

/** The form after `actions`, starting from the three goods above with none chosen. */
function formAfter(...actions: FormAction[]): FormState {
  // GOODS is shared by all the tests, which works only while the reducer copies goods instead of
  // changing them in place.
  const start: FormState = { ...initialForm(), goods: GOODS };
  return actions.reduce(formReducer, start);
}

/** The form with the given positions chosen and the quantities typed into their lines. */
function typed(lines: [position: number, quantity: number][]): FormAction[] {
  // The choice comes first, then one quantity per line: [[0, 3], [1, 1]] becomes chosen [0, 1],
  // quantity 3 at 0, quantity 1 at 1.
  return [
    { type: 'chosen', positions: lines.map(([position]) => position) },
    ...lines.map(([position, quantity]): FormAction => ({ type: 'goodsNum', position, quantity })),
  ];
}

describe('initialForm', () => {
  it("starts empty over today's whole day, to the second", () => {
    // Months count from 0, so 4 is May. The clock is frozen only while the form is built.
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 13, 45, 10) });
    const form = initialForm();
    jest.useRealTimers();
    expect(form).toMatchObject({ goods: [], chosen: [], device: {} });
    expect(formTotal(form).toFixed()).toBe('0');
    expect([form.startTime, form.endTime]).toEqual(['2024-05-01 00:00:00', '2024-05-01 23:59:59']);
  });
});

describe('formReducer', () => {
  // In the second case the later quantity replaces the earlier one, giving 3 × 0.1. Plain floating
  // point would make that 0.30000000000000004.
  it.each<[string, FormAction[], string]>([
    [
      '3 × 2.5 + 1 × 4',
      typed([
        [0, 3],
        [1, 1],
      ]),
      '11.5',
    ],
    [
      '0.1 + 0.2 made of one line typed 1 then 3',
      [...typed([[2, 1]]), { type: 'goodsNum', position: 2, quantity: 3 }],
      '0.3',
    ],
  ])('sums the lines into the total exactly: %s', (_, actions, total) => {
    expect(formTotal(formAfter(...actions)).toFixed()).toBe(total);
  });

  it('takes a deleted line out: its position, its quantity and its amount', () => {
    const form = formAfter(
      ...typed([
        [0, 3],
        [1, 1],
      ]),
      { type: 'delete', position: 0 },
    );
    expect(form.chosen).toEqual([1]);
    // The goods stay in the list with quantity 0, so the positions of the others do not shift.
    expect(form.goods[0].goodsNum).toBe(0);
    expect(form.goods[1].goodsNum).toBe(1);
    expect(formTotal(form).toFixed()).toBe('4');
  });

  it('clears the quantity of goods unchecked on the choice page and keeps the others', () => {
    const form = formAfter(
      ...typed([
        [0, 3],
        [1, 2],
      ]),
      { type: 'chosen', positions: [1, 2] },
    );
    // Position 0 was dropped and is reset, 1 keeps its 2 × 4 = 8, and 2 was never given a
    // quantity.
    expect(form.chosen).toEqual([1, 2]);
    expect(form.goods.map((goods) => goods.goodsNum)).toEqual([0, 2, undefined]);
    // The newly chosen goods has no quantity yet, so it adds nothing.
    expect(formTotal(form).toFixed()).toBe('8');
  });

  it('leaves the goods maps it was given untouched, so every change draws anew', () => {
    const before = formAfter(...typed([[0, 3]]));
    const goodsBefore = before.goods;
    const after = formReducer(before, { type: 'delete', position: 0 });
    expect(after.goods).not.toBe(goodsBefore);
    expect(goodsBefore[0].goodsNum).toBe(3);
  });
});
