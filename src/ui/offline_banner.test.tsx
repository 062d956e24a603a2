/*
 * Changes the simulated device connection and checks that the banner follows it over a rendered
 * page: absent at first, shown on loss, gone on return, and right for each starting state.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDeviceConnected } from '@/test_utils/network_stand_in';
import { renderPageInApp } from '@/test_utils/render_app';

import { OFFLINE_TEXT } from './offline_banner';

// The simulated connection outlasts a test, so it goes back to connected for the next one.
afterEach(() => act(() => setDeviceConnected(true)));

function renderSomeScreen() {
  renderPageInApp(<Text testID="page.body">页面</Text>);
  expect(screen.getByTestId('page.body')).toBeOnTheScreen();
}

test('the banner comes when the connection is lost and goes when it returns', () => {
  renderSomeScreen();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  act(() => setDeviceConnected(false));
  expect(screen.getByTestId('app.offlineBanner')).toHaveTextContent(OFFLINE_TEXT);
  expect(screen.getByTestId('page.body')).toBeOnTheScreen();

  act(() => setDeviceConnected(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

test.each([
  { start: 'no connection', connected: false, shown: true },
  { start: 'a connection', connected: true, shown: false },
  { start: 'a state not known yet', connected: null, shown: false },
])('at start with $start the banner is shown: $shown', ({ connected, shown }) => {
  // Set before rendering, so the banner meets this state as it mounts; null must not count as
  // offline.
  setDeviceConnected(connected);
  renderSomeScreen();
  expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(shown);
});
