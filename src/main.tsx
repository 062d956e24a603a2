import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { startupProblems } from './config';
import { deferredScreens } from './deferred_screens';
import type { ScreenLoader } from './later_screens';
import { AppClosed } from './pages/app_closed';
import { IndexPage } from './pages/index_page';
import { CellphoneLogin } from './pages/login/cellphone_login';
import { ForgetPassword } from './pages/login/forget_password';
import { SmsCodeLogin } from './pages/login/sms_code_login';
import { reportStartupRefusal, StartupRefusal } from './pages/startup_refusal';
import { applyLaunchStatusBar } from './platform/status_bar';
import { createStackNavigator } from './stack_navigator';
import { AppTheme } from './ui/app_theme';
import { OfflineBanner } from './ui/offline_banner';
import { OverlayHost } from './ui/overlay_host';
import { Global } from './utils/global';
import { HttpClient } from './utils/http_client';
import type { RootStackParamList, RouteName } from './utils/route_params';
import { signInAgain } from './utils/sign_in_again';

/** How the navigator gets the screen of every route. */
export type RouteTable = Record<RouteName, ScreenLoader>;

/**
 * The start page and the sign-in screens are there at once, as the app opens on them; every
 * other screen is loaded when the navigator first shows it.
 */
export const routeTable: RouteTable = {
  IndexPage: () => IndexPage,
  AppClosed: () => AppClosed,
  CellphoneLogin: () => CellphoneLogin,
  SmsCodeLogin: () => SmsCodeLogin,
  ForgetPassword: () => ForgetPassword,
  ...deferredScreens,
};

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = Global.globalKey;

const screenOptions: NativeStackNavigationOptions = {
  // Every screen draws its own app bar.
  headerShown: false,
  animation: Platform.OS === 'android' ? 'default' : 'slide_from_right',
};

export interface AppRootProps {
  initialRouteName?: RouteName;
  initialParams?: object;
  routes?: RouteTable;
  /**
   * Screen size and insets known up front: by default what the system reported as the app
   * started (none in the browser), so the first frame already holds the screens, laid out.
   */
  initialMetrics?: Metrics | null;
}

/** The app's tree: one navigator of stacked screens, and the overlay host drawn above it. */
export function AppRoot({
  initialRouteName = 'IndexPage',
  initialParams,
  routes = routeTable,
  initialMetrics = initialWindowMetrics,
}: AppRootProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <NavigationContainer
        ref={navigationRef}
        theme={AppTheme}
        documentTitle={{ formatter: () => '禾栗居' }}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
          {(Object.keys(routes) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={routes[name]}
              initialParams={name === initialRouteName ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <OfflineBanner />
    </SafeAreaProvider>
  );
}

/** The application root. */
export function MyApp() {
  return <AppRoot />;
}

export function main(): void {
  if (startupProblems.length > 0) {
    reportStartupRefusal();
    registerRootComponent(StartupRefusal);
    return;
  }
  HttpClient.onTokenExpired(signInAgain);
  registerRootComponent(MyApp);
  applyLaunchStatusBar();
}
