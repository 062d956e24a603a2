/*
 * Renders the value box together with the overlay host that shows its menu, then opens the menu by
 * pressing the box and finds entries by ids derived from the box's own. The tests cover labels,
 * highlighting, position, choosing and dismissing. Position needs device measurements, which are
 * supplied by a spy and a layout event; the overlay store is cleared before each test, as it is
 * shared by them all.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { itOnAndroid } from '@/test_utils/platforms';
import { pressBack } from '@/test_utils/system_back';
import { AppColors } from '@/ui/app_theme';
import { OverlayHost } from '@/ui/overlay_host';
import { OverlayStore } from '@/ui/overlay_store';

import { Pmb } from './pmb';

/**
 * Entry ids follow these indexes, the null included: item 1 is "无" and item 3 is "二号店".
 */
const DATA = ['全部', null, '一号店', '二号店'];

function renderPmb(value = '一号店') {
  const onSelected = jest.fn();
  render(
    <>
      <Pmb value={value} data={DATA} onSelected={onSelected} testID="demo.shop" />
      <OverlayHost />
    </>,
  );
  return onSelected;
}

function entryColor(index: number): string | undefined {
  const entry = screen.getByTestId(`demo.shop.item.${index}`);
  // The lookup relies on the entry's accessibility label being the same text as the one it draws.
  const label = within(entry).getByText(entry.props.accessibilityLabel);
  return StyleSheet.flatten(label.props.style).color as string | undefined;
}

beforeEach(() => OverlayStore.clear());
// Puts the real measureInWindow back after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

/**
 * What the device would report: the box at (x, y) and the overlay layer 20 points down (below a
 * status bar), both in window coordinates.
 */
function measureBoxAt(x: number, y: number): void {
  // A function expression, not an arrow, so that `this` is the view being measured and its testID
  // can tell the box from the overlay layer.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, callback) {
    const { testID } = (this as unknown as { props: { testID?: string } }).props;
    if (testID === 'demo.shop') callback(x, y, 80, 30);
    else callback(0, 20, 750, 1314);
  });
}

function openMenuMeasured(menuWidth: number) {
  fireEvent.press(screen.getByTestId('demo.shop'));
  const menu = screen.getByTestId('demo.shop.menu');
  // Nothing is laid out in the test renderer, so the menu's size has to arrive through this event.
  fireEvent(menu, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: menuWidth, height: 208 } },
  });
  // Queried again after the event to read the style of the latest render.
  return StyleSheet.flatten(screen.getByTestId('demo.shop.menu').props.style);
}

describe('Pmb', () => {
  it('shows the value in its box and opens one entry per element, "无" for null', () => {
    renderPmb();
    expect(screen.getByTestId('demo.shop')).toHaveTextContent('一号店');
    fireEvent.press(screen.getByTestId('demo.shop'));
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`demo.shop.item.${i}`).props.accessibilityLabel),
    ).toEqual(['全部', '无', '一号店', '二号店']);
  });

  it('draws the current value in primary blue and the others in black', () => {
    renderPmb('一号店');
    fireEvent.press(screen.getByTestId('demo.shop'));
    expect([0, 1, 2, 3].map(entryColor)).toEqual([
      '#000000',
      '#000000',
      AppColors.primary,
      '#000000',
    ]);
  });

  // With the box at 700, a menu 150 wide would end at 850 on a layer 750 wide, so it moves left to
  // 750 - 8 - 150 = 592, which leaves a margin of 8. At 40 it fits and keeps the box's left edge.
  it.each([
    ['under the box', 40, 40],
    ['shifted left to stay on the screen', 700, 750 - 8 - 150],
  ])('drops the menu 35 points below the top of the box, %s', (_, boxX, menuLeft) => {
    measureBoxAt(boxX, 100);
    renderPmb();
    // The window's y of 100 is 80 within the layer that starts at 20; 35 more gives a top of 115.
    expect(openMenuMeasured(150)).toMatchObject({ top: 100 - 20 + 35, left: menuLeft, opacity: 1 });
  });

  it('calls back with the chosen entry and closes the menu', () => {
    const onSelected = renderPmb();
    fireEvent.press(screen.getByTestId('demo.shop'));
    fireEvent.press(screen.getByTestId('demo.shop.item.3'));
    expect(onSelected.mock.calls).toEqual([['二号店']]);
    expect(screen.queryByTestId('demo.shop.item.3')).toBeNull();
  });

  // Pmb gives the null entry no onChoose, so pressing it has nothing to call.
  it('ignores the null entry: the menu closes and nothing is called', () => {
    const onSelected = renderPmb();
    fireEvent.press(screen.getByTestId('demo.shop'));
    fireEvent.press(screen.getByText('无'));
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId('demo.shop.item.1')).toBeNull();
  });

  // Shared by the ways of leaving the menu without a choice; the caller passes the gesture, which
  // runs once the menu is open.
  function dismissCallsNothing(dismiss: () => void) {
    const onSelected = renderPmb();
    fireEvent.press(screen.getByTestId('demo.shop'));
    dismiss();
    expect(screen.queryByTestId('demo.shop.item.0')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  }

  it('calls nothing when dismissed by a tap outside', () => {
    dismissCallsNothing(() => fireEvent.press(screen.getByTestId('demo.shop.dismiss')));
  });

  itOnAndroid('calls nothing when dismissed by the back button', () => {
    dismissCallsNothing(pressBack);
  });
});
