/*
 * Drives the filter row the way a screen would: a small stateful parent holds both bounds and
 * feeds each pick back as a prop, so a confirmed pick shows up in the box text. The overlay host
 * is rendered next to the row, because the tests press the picker's buttons in the same tree. Each
 * test starts from an emptied overlay store and a fixed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { FilterRow } from './filter_row';
import { OverlayHost } from './overlay_host';
import { OverlayStore } from './overlay_store';

/** A list screen's filter: its bounds in state, "查询" reporting the bounds it would send. */
function Filter({
  onQuery,
  opensAt,
}: {
  onQuery: (bounds: [string, string]) => void;
  opensAt?: 'shown' | 'now';
}) {
  const [startTime, setStartTime] = useState('2024-05-01 00:00:00.000');
  const [endTime, setEndTime] = useState('2024-05-01 23:59:59.999');
  return (
    <View>
      <FilterRow
        startTime={startTime}
        endTime={endTime}
        onStartPicked={setStartTime}
        onEndPicked={setEndTime}
        onQuery={() => onQuery([startTime, endTime])}
        opensAt={opensAt}
        testID="records.filter"
      />
      <OverlayHost />
    </View>
  );
}

async function press(testID: string) {
  // The awaited async act lets promise work started by the press settle, so the next lookup sees
  // the updated tree.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  OverlayStore.clear();
  // Months count from 0, so 5 is June: the clock reads 2024-06-03 09:30:15.250 in local time.
  jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 30, 15, 250) });
});
afterEach(() => jest.useRealTimers());

describe('FilterRow', () => {
  it('shows the first 19 characters of each bound', () => {
    render(<Filter onQuery={jest.fn()} />);
    expect(screen.getByTestId('records.filter.startTime')).toHaveTextContent('2024-05-01 00:00:00');
    expect(screen.getByTestId('records.filter.endTime')).toHaveTextContent('2024-05-01 23:59:59');
    expect(screen.getByText('开始时间：')).toBeTruthy();
    expect(screen.getByText('结束时间：')).toBeTruthy();
  });

  // Without `opensAt`, confirming leaves the box text as it was; with 'now', 23:59:59 gives way to
  // the clock's 09:30:15.
  it.each([
    ['the bound it shows', undefined, 'records.filter.endTime', '2024-05-01 23:59:59'],
    ['the bound it shows', undefined, 'records.filter.startTime', '2024-05-01 00:00:00'],
    ['the current moment', 'now' as const, 'records.filter.endTime', '2024-06-03 09:30:15'],
  ])('opens the picker at %s and "确定" keeps that moment', async (_, opensAt, box, moment) => {
    render(<Filter onQuery={jest.fn()} opensAt={opensAt} />);
    await press(box);
    await press('date_time_picker.confirm');
    expect(screen.getByTestId(box)).toHaveTextContent(moment);
  });

  it('picks a bound from the current moment and asks for nothing until "查询"', async () => {
    const onQuery = jest.fn();
    render(<Filter onQuery={onQuery} opensAt="now" />);
    await press('records.filter.endTime');
    await press('date_time_picker.confirm');
    expect(screen.getByTestId('records.filter.endTime')).toHaveTextContent('2024-06-03 09:30:15');
    expect(onQuery).not.toHaveBeenCalled();
    await press('records.filter.query');
    // The untouched start keeps its initial text, while the picked end carries whole seconds: the
    // clock's .250 becomes .000.
    expect(onQuery).toHaveBeenCalledWith(['2024-05-01 00:00:00.000', '2024-06-03 09:30:15.000']);
  });

  it('keeps the bound when the pick is cancelled', async () => {
    render(<Filter onQuery={jest.fn()} />);
    await press('records.filter.startTime');
    await press('date_time_picker.cancel');
    expect(screen.getByTestId('records.filter.startTime')).toHaveTextContent('2024-05-01 00:00:00');
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it
    // can prove the picker is gone.
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
  });
});
