import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { emulateBackButton, renderWithApp, stackRouteNames } from '../test_utils/render_app';
import { NavigatorUtils } from '../utils/navigator_utils';
import type { JsonMap } from '../utils/result_map';
import { UserInfo } from '../utils/userInfo';
import { Role } from './login/role';
import { TabPages } from './tab_pages';

function signedInAs(record: JsonMap | null) {
  UserInfo.get().userInfo = record;
}

function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
}

function openHome() {
  return renderWithApp('Index', undefined, { stubs: ['CellphoneLogin', 'CommonWebViewPage'] });
}

afterEach(() => {
  jest.restoreAllMocks();
  signedInAs(null);
});

describe('tab sets', () => {
  it.each([
    [Role.shopkeeper, ['设备', '管理', '订单', '我的']],
    [Role.dealer, ['设备', '管理', '订单', '我的']],
    [Role.shopManager, ['汇总', '订单', '账户', '我的']],
  ])('%s gets %j, starting on the first', (role, labels) => {
    signedInAs({ userId: 7, role });
    openHome();
    expect(tabLabels()).toEqual(labels);
    expect(screen.getByTestId('home.tab.0')).toBeSelected();
    expect(screen.getByRole('header')).toHaveTextContent(labels[0]);
  });

  it('selecting a tab shows its page only', () => {
    signedInAs({ role: Role.shopManager });
    openHome();
    fireEvent.press(screen.getByTestId('home.tab.2'));
    expect(screen.getByTestId('home.tab.2')).toBeSelected();
    expect(screen.getByTestId('home.tab.0')).not.toBeSelected();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['账户']);
  });

  it.each([
    ['no record', null],
    ['a record without a role', { userId: 7 }],
    ['a role the home does not know', { role: 'admin' }],
  ])('%s: a message and 重新登录, which leaves for the sign-in screen', (_case, record) => {
    signedInAs(record);
    openHome();
    expect(screen.getByText('获取用户信息失败')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('home.relogin'));
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
  });
});

describe('tab pages', () => {
  let mounts: number;
  let unmounts: number;

  function CountingPage() {
    useEffect(() => {
      mounts += 1;
      return () => {
        unmounts += 1;
      };
    }, []);
    return <Text testID="counting.page">counted</Text>;
  }

  const firstTab = TabPages.shopkeeper[0];
  const realPage = firstTab.Page;

  beforeEach(() => {
    mounts = 0;
    unmounts = 0;
    firstTab.Page = CountingPage;
    signedInAs({ role: Role.shopkeeper });
  });

  afterEach(() => {
    firstTab.Page = realPage;
  });

  it('leaving a tab discards its page and returning builds it anew', () => {
    openHome();
    expect(mounts).toBe(1);
    fireEvent.press(screen.getByTestId('home.tab.1'));
    expect(screen.queryByTestId('counting.page')).toBeNull();
    expect(unmounts).toBe(1);
    fireEvent.press(screen.getByTestId('home.tab.0'));
    expect(screen.getByTestId('counting.page')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('the back action asks first; 取消 keeps the tab and its page as they were', () => {
    const { pressBack, exitApp } = emulateBackButton();
    openHome();
    pressBack();
    expect(screen.getByText('确定离开吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(screen.getByTestId('home.tab.0')).toBeSelected();
    expect([mounts, unmounts]).toEqual([1, 0]);
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['Index']);
  });

  it('a second back action while the question is open only closes it', () => {
    const { pressBack, exitApp } = emulateBackButton();
    openHome();
    pressBack();
    pressBack();
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['Index']);
  });

  it('确定 closes the app (Android)', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { pressBack, exitApp } = emulateBackButton();
    openHome();
    pressBack();
    fireEvent.press(screen.getByText('确定'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定离开吗?')).toBeNull();
  });

  it('确定 shows the closed-app screen where the app cannot close itself (iOS)', () => {
    const { pressBack } = emulateBackButton();
    openHome();
    pressBack();
    fireEvent.press(screen.getByText('确定'));
    expect(stackRouteNames()).toEqual(['AppClosed']);
    expect(screen.getByText('应用已关闭')).toBeTruthy();
  });

  it('on a screen pushed above the home the back action closes that screen, no question', () => {
    const { pressBack } = emulateBackButton();
    openHome();
    act(() => {
      NavigatorUtils.pushPage('CommonWebViewPage', { title: '隐私政策', address: 'https://x/y' });
    });
    expect(stackRouteNames()).toEqual(['Index', 'CommonWebViewPage']);
    pressBack();
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(stackRouteNames()).toEqual(['Index']);
  });
});
