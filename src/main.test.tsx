/*
 * Checks what `main` connects at start-up and which transition the navigator gives its screens.
 * `main` gets past its refusal branch because `startupProblems` is empty in the development bundle
 * the tests run as.
 */
import { act, screen } from '@testing-library/react-native';

import { itOnAndroid, itOnIos } from '@/test_utils/platforms';
import { renderWithApp } from '@/test_utils/render_app';
import { HttpClient } from '@/utils/http_client';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { signInAgain } from '@/utils/sign_in_again';

import { main } from './main';

// `main` registers the root component as its last steps, so that one function is stubbed and the
// rest of `expo` stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

it('hands the shop-manager client the way back to the sign-in screen', () => {
  const onTokenExpired = jest.spyOn(HttpClient, 'onTokenExpired');
  main();
  expect(onTokenExpired).toHaveBeenCalledWith(signInAgain);
});

/** A node of the rendered tree, as far as these tests read it. */
interface RenderedNode {
  type: unknown;
  props: { stackAnimation?: unknown };
}

/** The transition each native screen of the stack is drawn with, bottom first. */
async function transitionsAfterAPush(): Promise<unknown[]> {
  renderWithApp('CellphoneLogin', undefined, { stubs: ['CellphoneLogin', 'SmsCodeLogin'] });
  await act(async () => NavigatorUtils.pushPage('SmsCodeLogin'));
  return screen.UNSAFE_root.findAll(
    (node: RenderedNode) => node.type === 'RNSScreen' && node.props.stackAnimation !== undefined,
  ).map((node: RenderedNode) => node.props.stackAnimation);
}

// Two entries, for the first screen and the pushed one. `main.tsx` picks the animation while it
// loads, so switching the platform inside a test body would come too late.
itOnAndroid('pushes screens with the system transition of Android', async () => {
  expect(await transitionsAfterAPush()).toEqual(['default', 'default']);
});

itOnIos('pushes screens sliding in from the right', async () => {
  expect(await transitionsAfterAPush()).toEqual(['slide_from_right', 'slide_from_right']);
});
