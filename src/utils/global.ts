import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route_params';

/** Process-wide handles shared by code that has no screen of its own. */
export const Global = {
  /** The root navigator, handed to the one NavigationContainer. */
  globalKey: createNavigationContainerRef<RootStackParamList>(),
};
