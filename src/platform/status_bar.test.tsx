/*
 * Checks per platform which setBarStyle calls the launch style leads to: a single dark-content
 * call on Android, none elsewhere.
 */
import { Platform, StatusBar } from 'react-native';

import { applyLaunchStatusBar } from './status_bar';

afterEach(() => jest.restoreAllMocks());

describe('applyLaunchStatusBar', () => {
  it.each([
    ['android', [['dark-content', undefined]]],
    ['ios', []],
    ['web', []],
  ])('on %s: %j', (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    applyLaunchStatusBar();
    // Comparing the whole call list also catches a repeated call; an empty list means no call.
    expect(setBarStyle.mock.calls).toEqual(calls);
  });
});
