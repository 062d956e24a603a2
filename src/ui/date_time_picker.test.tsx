/*
 * Drives the picker as a user would: a rendered `OverlayHost` shows the sheet that
 * `DateTimePicker.open` puts up, wheel events and presses act on it, and the promise is checked
 * for a Date or null. Expected moments are built with the local-time Date constructor, as the
 * picker builds its own, so the results do not hang on the machine's time zone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { itOnAndroid } from '@/test_utils/platforms';
import { pressBack } from '@/test_utils/system_back';

import { DateTimePicker } from './date_time_picker';
import { OverlayHost } from './overlay_host';
import { OverlayStore } from './overlay_store';

/**
 * These names are also the endings of the wheels' test ids.
 */
type Wheel = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** Spins one wheel to `value`, as the wheel reports it once it comes to rest. */
function pick(wheel: Wheel, value: number): void {
  // The event runs the wheel's `onValueChanged`, which reads only `item.value`; the index is there
  // to complete the event and may stay 0 for any value.
  fireEvent(screen.getByTestId(`date_time_picker.${wheel}`), 'valueChanged', {
    item: { value },
    index: 0,
  });
}

/**
 * The labels of a wheel in drawing order; the pattern matches any text that is not empty.
 */
function wheelLabels(wheel: Wheel): string[] {
  return within(screen.getByTestId(`date_time_picker.${wheel}`))
    .getAllByText(/./)
    .map((text) => String(text.props.children));
}

/**
 * The promise travels inside an object on purpose: an async function that returned it bare would
 * wait for it, and `await opened()` would hang until the picker closed, which the tests do only
 * afterwards.
 */
async function opened(initial?: Date): Promise<{ result: Promise<Date | null> }> {
  let result: Promise<Date | null> = Promise.resolve(null);
  // Opening inside `act` lets the host draw the sheet before the test looks for it.
  await act(async () => {
    result = DateTimePicker.open(initial);
  });
  return { result };
}

// The store outlives a single test, so a sheet left open by one would show up in the next; it is
// emptied before the host is rendered.
beforeEach(() => {
  OverlayStore.clear();
  render(<OverlayHost />);
});
// Puts the real clock back after the cases that stop it.
afterEach(() => jest.useRealTimers());

describe('DateTimePicker.open', () => {
  it.each([
    ['no moment', undefined],
    ['an invalid moment', new Date(Number.NaN)],
  ])(
    'given %s, opens at now and "确定" gives it back to the second, milliseconds 0',
    async (_, initial) => {
      // The clock stands at 09:05:03.456 on 7 March 2025 (Date counts months from 0), so "now" is
      // known exactly and the 456 milliseconds must be gone from the result.
      jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 3, 456) });
      const { result } = await opened(initial);
      fireEvent.press(screen.getByTestId('date_time_picker.confirm'));
      await expect(result).resolves.toEqual(new Date(2025, 2, 7, 9, 5, 3, 0));
      expect(screen.queryByTestId('date_time_picker')).toBeNull();
    },
  );

  it('labels the wheels in the format "yyyy年 MM月 dd日 HH时 mm分 ss秒"', async () => {
    await opened(new Date(2024, 0, 15, 8, 30, 0));
    expect(wheelLabels('year')).toContain('2024年');
    expect(wheelLabels('month').slice(0, 3)).toEqual(['01月', '02月', '03月']);
    expect(wheelLabels('day')[0]).toBe('01日');
    expect(wheelLabels('hour')).toEqual(expect.arrayContaining(['00时', '23时']));
    expect(wheelLabels('minute')).toEqual(expect.arrayContaining(['00分', '59分']));
    expect(wheelLabels('second')).toEqual(expect.arrayContaining(['00秒', '59秒']));
  });

  it('gives back the picked local moment', async () => {
    const { result } = await opened(new Date(2024, 4, 20, 10, 0, 0));
    pick('year', 2023);
    // The wheel counts months from 1 and Date from 0, so 11 picked here is 10 in the expected
    // moment.
    pick('month', 11);
    pick('day', 3);
    pick('hour', 23);
    pick('minute', 59);
    pick('second', 58);
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual(new Date(2023, 10, 3, 23, 59, 58, 0));
  });

  it('fits the days to the month and keeps the day inside it', async () => {
    // Starts on 31 January 2024: February of that leap year cuts the day to 29, and moving to 2023
    // cuts it again to 28.
    const { result } = await opened(new Date(2024, 0, 31, 12, 0, 0));
    expect(wheelLabels('day').slice(-1)).toEqual(['31日']);
    pick('month', 2);
    expect(wheelLabels('day').slice(-1)).toEqual(['29日']);
    pick('year', 2023);
    expect(wheelLabels('day').slice(-1)).toEqual(['28日']);
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual(new Date(2023, 1, 28, 12, 0, 0, 0));
  });

  it('"取消" gives null and closes', async () => {
    const { result } = await opened(new Date(2024, 0, 1));
    // A wheel is moved first, so that a changed moment is seen not to slip through on cancel.
    pick('year', 2020);
    fireEvent.press(screen.getByText('取消'));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
  });

  // The shared ending for the ways out without a button: `dismiss` runs with the sheet open, and
  // must both settle the promise with null and remove the sheet.
  async function cancelledBy(dismiss: () => void) {
    const { result } = await opened(new Date(2024, 0, 1));
    dismiss();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
  }

  it('takes a tap beside it as cancel', async () => {
    await cancelledBy(() => fireEvent.press(screen.getByTestId('date_time_picker.backdrop')));
  });

  itOnAndroid('takes the back button as cancel', async () => {
    await cancelledBy(pressBack);
  });
});
