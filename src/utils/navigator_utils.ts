import { CommonActions, StackActions } from '@react-navigation/native';

import { Global } from './global';
import type { RootStackParamList, RouteName } from './route_params';

type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export const NavigatorUtils = {
  /** Pushes a screen above the current one; the transition follows the platform. */
  pushPage<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    if (!Global.globalKey.isReady()) return;
    Global.globalKey.dispatch(StackActions.push(route, params[0]));
  },

  /** Replaces the whole stack with one screen: nothing remains behind it. */
  replaceStack<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    if (!Global.globalKey.isReady()) return;
    Global.globalKey.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route, params: params[0] }] }),
    );
  },

  /** Closes the current screen. */
  pop(): void {
    if (Global.globalKey.isReady() && Global.globalKey.canGoBack()) Global.globalKey.goBack();
  },

  /** The name of the route on top of the stack, or null before the navigator is ready. */
  currentRoute(): RouteName | null {
    if (!Global.globalKey.isReady()) return null;
    return (Global.globalKey.getCurrentRoute()?.name as RouteName | undefined) ?? null;
  },
};
