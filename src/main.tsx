import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { startupProblems } from './config';
import { AppClosed } from './pages/app_closed';
import { CommonWebViewPage } from './pages/common_webview';
import { Customx } from './pages/customx';
import { Index } from './pages/index';
import { IndexPage } from './pages/index_page';
import { CellphoneLogin } from './pages/login/cellphone_login';
import { ForgetPassword } from './pages/login/forget_password';
import { SmsCodeLogin } from './pages/login/sms_code_login';
import { BalanceRecord } from './pages/shopkeeper/balance/balance_record';
import { PlaceOrder } from './pages/shopkeeper/dev/place_order';
import { Select } from './pages/shopkeeper/dev/select';
import { AlipayBound } from './pages/shopkeeper/mine/alipayBound';
import { DevOrderList } from './pages/shopkeeper/mine/dev_order_list';
import { WeiXinBound } from './pages/shopkeeper/mine/weixinBound';
import { Withdraw } from './pages/shopkeeper/mine/withdraw';
import { RechargePage as ShopkeeperRechargePage } from './pages/shopkeeper/recharge/rechargePage';
import { BalanceRecord as ShopManagerBalanceRecord } from './pages/shopManager/tumi/balance_record';
import { DistributeRecord } from './pages/shopManager/tumi/distribute_record';
import { RechargeRecord } from './pages/shopManager/tumi/recharge_record';
import { RechargePage as ShopManagerRechargePage } from './pages/shopManager/tumi/rechargePage';
import { reportStartupRefusal, StartupRefusal } from './pages/startup_refusal';
import { applyLaunchStatusBar } from './platform/status_bar';
import { AppTheme } from './ui/app_theme';
import { OfflineBanner } from './ui/offline_banner';
import { OverlayHost } from './ui/overlay_host';
import { Global } from './utils/global';
import { HttpClient } from './utils/http_client';
import type { RootStackParamList, RouteName } from './utils/route_params';
import { signInAgain } from './utils/sign_in_again';

/** The screen of every route. */
export type RouteTable = {
  // A route's screen may take the route's props or none at all.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- navigator props vary by route
  [R in RouteName]: ComponentType<any>;
};

export const routeTable: RouteTable = {
  IndexPage,
  AppClosed,
  CellphoneLogin,
  SmsCodeLogin,
  ForgetPassword,
  Index,
  CommonWebViewPage,
  Customx,
  ShopkeeperBalanceRecord: BalanceRecord,
  PlaceOrder,
  Select,
  ShopkeeperRechargePage,
  ShopManagerRechargePage,
  DevOrderList,
  Withdraw,
  WeiXinBound,
  AlipayBound,
  ShopManagerBalanceRecord,
  DistributeRecord,
  RechargeRecord,
};

const Stack = createNativeStackNavigator<RootStackParamList>();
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
  /** Screen size and insets known up front (tests, where no device reports them). */
  initialMetrics?: Metrics;
}

/** The app's tree: one navigator of stacked screens, and the overlay host drawn above it. */
export function AppRoot({
  initialRouteName = 'IndexPage',
  initialParams,
  routes = routeTable,
  initialMetrics,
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
              component={routes[name]}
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
