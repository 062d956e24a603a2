import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { renderWithApp } from '@/test_utils/render_app';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { Role } from '@/utils/role';

// Stand-ins for some screen modules: each factory runs when its module is first required, and
// notes that it ran.
const mockRan: string[] = [];

/**
 * Jest hoists the `jest.mock` calls and lets their factories use outer variables only if the names
 * begin with `mock`, so keep that prefix when renaming.
 */
function mockScreenModule(name: string, exportName: string) {
  mockRan.push(name);
  const Screen = () => createElement(Text, { testID: `screen.${name}` }, name);
  return { [exportName]: Screen };
}

jest.mock('@/pages/common_webview', () => mockScreenModule('common_webview', 'CommonWebViewPage'));
jest.mock('@/pages/shopkeeper/dev/place_order', () =>
  mockScreenModule('place_order', 'PlaceOrder'),
);
jest.mock('@/pages/shopkeeper/dev/device_list_page', () =>
  mockScreenModule('device_list_page', 'DeviceListPage'),
);
jest.mock('@/pages/shopkeeper/mine/mine', () => mockScreenModule('mine', 'Mine'));
jest.mock('@/pages/shopManager/dataStatistics/data_statistics', () =>
  mockScreenModule('data_statistics', 'DataStatistics'),
);

afterEach(() => {
  signInAs(null);
});

it("runs a later screen's module when the navigator first shows it, not before", () => {
  renderWithApp('AppClosed');
  expect(mockRan).not.toContain('common_webview');

  act(() =>
    NavigatorUtils.pushPage('CommonWebViewPage', { address: 'https://a.test/', title: 't' }),
  );
  expect(screen.getByTestId('screen.common_webview')).toBeOnTheScreen();
  expect(mockRan).toContain('common_webview');
  // `PlaceOrder` is registered with the navigator as well, so registering a route does not run its
  // module.
  expect(mockRan).not.toContain('place_order');
});

it("runs a tab page's module when its tab is first shown, and none of the other role's", () => {
  signInAs({ userId: 7, role: Role.shopkeeper });
  renderWithApp('Index');
  expect(screen.getByTestId('screen.device_list_page')).toBeOnTheScreen();
  expect(mockRan).not.toContain('mine');

  fireEvent.press(screen.getByTestId('home.tab.3'));
  expect(screen.getByTestId('screen.mine')).toBeOnTheScreen();
  expect(mockRan).toContain('mine');
  expect(mockRan).not.toContain('data_statistics');
});
