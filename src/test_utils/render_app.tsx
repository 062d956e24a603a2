import { useRoute } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppRoot, routeTable, type RouteTable } from '@/main';
import { OverlayStore } from '@/ui/overlay_store';
import { Global } from '@/utils/global';
import type { RootStackParamList, RouteName } from '@/utils/route_params';

// A phone-sized screen without insets: jest has no device to report them.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for a route's real screen: shows the route name as `stub.<Route>`. */
function StubScreen() {
  const route = useRoute();
  return <Text testID={`stub.${route.name}`}>{route.name}</Text>;
}

export interface RenderAppOptions {
  /** Routes whose real screens are replaced by a stub (`stub.<Route>`). */
  stubs?: readonly RouteName[];
  /** Loaders of screens to use in place of the real ones for some routes. */
  routes?: Partial<RouteTable>;
}

/**
 * Renders the app's own navigator (every route of the app, `Global.globalKey` as its ref) and
 * the overlay host, starting at `route`. Open overlays of earlier tests are cleared first.
 */
export function renderWithApp<R extends RouteName>(
  route: R,
  params?: RootStackParamList[R],
  options: RenderAppOptions = {},
) {
  const routes: RouteTable = { ...routeTable, ...options.routes };
  for (const name of options.stubs ?? []) routes[name] = () => StubScreen;
  OverlayStore.clear();
  return render(
    <AppRoot
      initialRouteName={route}
      initialParams={params ?? undefined}
      routes={routes}
      initialMetrics={METRICS}
    />,
  );
}

/**
 * Renders any page (a tab page, a card) as the home route `Index` of the app's navigator, so
 * it can push screens and open overlays as it would in the app.
 */
export function renderPageInApp(element: ReactElement, options: RenderAppOptions = {}) {
  const Page: ComponentType = () => element;
  return renderWithApp('Index', undefined, {
    ...options,
    routes: { ...options.routes, Index: () => Page },
  });
}

/** The route names on the navigation stack, bottom first. */
export function stackRouteNames(): RouteName[] {
  return (Global.globalKey.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

/** The params of the route on top of the stack. */
export function currentParams(): object | undefined {
  return Global.globalKey.getCurrentRoute()?.params;
}
