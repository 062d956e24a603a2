/*
 * Drives signInAgain inside a rendered app and checks the dialog and the navigation stack
 * together. A console stack is set up, expiries are raised, and the dialog is answered by a button
 * or the system back action. The open-dialog flag lives in the module and outlasts a test, so each
 * test has to answer its dialog before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { itOnAndroid } from '@/test_utils/platforms';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { pressBack } from '@/test_utils/system_back';

import { NavigatorUtils } from './navigator_utils';
import { signInAgain } from './sign_in_again';

const EXPIRED_TEXT = '登录过期或失效，请重新登录';

/**
 * Leaves RechargeRecord above Index, so a later stack of CellphoneLogin alone proves that both
 * routes were replaced.
 */
function showConsole() {
  renderWithApp('Index', undefined, { stubs: ['Index', 'RechargeRecord', 'CellphoneLogin'] });
  act(() => NavigatorUtils.pushPage('RechargeRecord', { deviceId: '' }));
}

/** Several console requests meet the expired token at once. */
function expireRequests(count: number) {
  act(() => {
    for (let i = 0; i < count; i++) signInAgain();
  });
}

afterEach(() => jest.restoreAllMocks());

/** Requests expiring together show one dialog; however it is answered, the stack is reset once. */
function answerTheOneDialog(answer: () => void) {
  showConsole();
  // The spy still calls the real replaceStack, so the resulting route names and the call count can
  // both be checked.
  const replaceStack = jest.spyOn(NavigatorUtils, 'replaceStack');
  expireRequests(3);
  expect(screen.getAllByText(EXPIRED_TEXT)).toHaveLength(1);

  answer();
  expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();
  expect(stackRouteNames()).toEqual(['CellphoneLogin']);
  expect(replaceStack).toHaveBeenCalledTimes(1);
}

describe('signInAgain', () => {
  it.each(['确认', '取消'])(
    'shows one dialog for requests expiring together; after %s the stack is reset once',
    (answer) => answerTheOneDialog(() => act(() => fireEvent.press(screen.getByText(answer)))),
  );

  itOnAndroid(
    'shows one dialog for requests expiring together; after the back action the stack is reset once',
    () => answerTheOneDialog(pressBack),
  );

  it('joins a request expiring while the dialog is open, and opens anew after it was answered', () => {
    showConsole();
    expireRequests(1);
    expireRequests(1);
    expect(screen.getAllByText(EXPIRED_TEXT)).toHaveLength(1);
    act(() => fireEvent.press(screen.getByText('确认')));

    // Puts a route above CellphoneLogin again, so the second answer also has a stack to reset.
    act(() => NavigatorUtils.pushPage('RechargeRecord', { deviceId: '' }));
    // No dialog would appear here if the first answer had left the flag set.
    expireRequests(2);
    expect(screen.getAllByText(EXPIRED_TEXT)).toHaveLength(1);
    act(() => fireEvent.press(screen.getByText('取消')));
    expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
  });
});
