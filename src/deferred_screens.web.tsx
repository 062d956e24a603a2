// The web build fetches the screens after the sign-in screens as one chunk when the navigator
// first shows one of them, so the start page and the sign-in screens wait for none of them. A
// `require` keeps a module in the first bundle; only `import()` makes a chunk. It is one chunk
// because the bundler moves every module that two chunks share into a common chunk that the
// page loads at start: a chunk per screen would bring the list, picker and decimal libraries
// that several screens use back into the start. Until the chunk is there the screen shows a
// spinner; a fetch lost on the network is tried again instead of failing the screen. A chunk
// that keeps failing is most likely gone from the server (a newer deployment named its chunks
// anew): the page then reloads itself once, and so gets the new deployment's bundle.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenLoader } from './later_screens';
import { reloadPageOnce, settledAfterReload } from './platform/page_reload';
import { AppColors } from './ui/app_theme';
import { RETRY_MS, retryUntilLoaded } from './utils/retry_until_loaded';
import { LATER_ROUTES, type LaterRoute } from './utils/route_params';

/** Failed fetches of the chunk in a row before the page reloads itself. */
const TRIES_BEFORE_RELOAD = 3;
const RELOAD_REASON = 'later_screens';

const loadLaterScreens = async () => {
  const screens = await retryUntilLoaded(() => import('./later_screens'), RETRY_MS, {
    tries: TRIES_BEFORE_RELOAD,
    then: () => reloadPageOnce(RELOAD_REASON),
  });
  settledAfterReload(RELOAD_REASON);
  return screens;
};

function ScreenArriving() {
  return (
    <View style={styles.arriving} testID="screen.arriving" accessibilityLabel="加载中">
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

function deferred(route: LaterRoute): ScreenLoader {
  const Screen = lazy(async () => ({ default: (await loadLaterScreens()).laterScreens[route]() }));
  function DeferredScreen(props: object) {
    return (
      <Suspense fallback={<ScreenArriving />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return () => DeferredScreen;
}

// Built from the names alone: the screens' loaders come with the chunk.
export const deferredScreens = Object.fromEntries(
  LATER_ROUTES.map((route) => [route, deferred(route)]),
) as Record<LaterRoute, ScreenLoader>;

const styles = StyleSheet.create({
  arriving: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
