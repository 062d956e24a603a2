/*
 * Renders the role home inside the app's navigator and checks which tabs a role gets, which page
 * is mounted and what the back action does. Before a test the loaders in the shared TabPages table
 * are swapped for marker pages, and afterwards the real loaders are put back. Two module-level
 * maps count how often a marker mounts and unmounts, which tells a page that stayed from one that
 * was rebuilt. The user must be signed in before openHome, because the home reads the role once,
 * on its first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { itOnAndroid } from '@/test_utils/platforms';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { appClosed, pressBack, systemBackCount } from '@/test_utils/system_back';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap } from '@/utils/result_map';
import { Role } from '@/utils/role';

import { TabPages } from './tab_pages';

// Every tab page is replaced by a marker that counts its mounts and unmounts, so these tests
// see the home's own behaviour whatever the real pages do.
const mounts = new Map<string, number>();
const unmounts = new Map<string, number>();
/**
 * A key not seen before counts from 0, so a page that was never unmounted reads as undefined here,
 * not as 0.
 */
const bump = (counts: Map<string, number>, key: string) =>
  counts.set(key, (counts.get(key) ?? 0) + 1);

function markerPage(key: string): ComponentType {
  return function MarkerPage() {
    useEffect(() => {
      bump(mounts, key);
      return () => void bump(unmounts, key);
    }, []);
    return <Text testID={`page.${key}`}>{key}</Text>;
  };
}

/**
 * Taken while the module loads, before any loader is swapped. The outer index follows
 * Object.values(Role), the order in which afterEach walks the roles again.
 */
const realPages = Object.values(Role).map((role) => TabPages[role].map((tab) => tab.loadPage));

beforeEach(() => {
  mounts.clear();
  unmounts.clear();
  // Dealer is left out on purpose of the marker names: the dealer case expects "shopkeeper.0", so
  // both roles must lead to the same tab objects.
  for (const role of [Role.shopkeeper, Role.shopManager]) {
    TabPages[role].forEach((tab, index) => {
      // Made once per tab, outside the loader. A loader that built the marker itself would return
      // a new component type at each render, and React would remount the page and spoil the
      // counts.
      const page = markerPage(`${role}.${index}`);
      tab.loadPage = () => page;
    });
  }
});

afterEach(() => {
  Object.values(Role).forEach((role, r) => {
    TabPages[role].forEach((tab, index) => {
      tab.loadPage = realPages[r][index];
    });
  });
  jest.restoreAllMocks();
  signInAs(null);
});

function signedInAs(record: JsonMap | null) {
  signInAs(record);
}

function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
}

function shownPages(): string[] {
  // A marker's only child is its key, so the result names the mounted pages. The query form gives
  // an empty list when there are none, where tabLabels would throw.
  return screen.queryAllByTestId(/^page\./).map((page) => page.props.children);
}

function openHome() {
  return renderWithApp('Index', undefined, { stubs: ['CellphoneLogin', 'CommonWebViewPage'] });
}

describe('tab sets', () => {
  it.each([
    [Role.shopkeeper, ['设备', '管理', '订单', '我的'], 'shopkeeper'],
    [Role.dealer, ['设备', '管理', '订单', '我的'], 'shopkeeper'],
    [Role.shopManager, ['汇总', '订单', '账户', '我的'], 'shopManager'],
  ])('%s gets %j, starting on the first', (role, labels, set) => {
    signedInAs({ userId: 7, role });
    openHome();
    expect(tabLabels()).toEqual(labels);
    expect(screen.getByTestId('home.tab.0')).toBeSelected();
    expect(shownPages()).toEqual([`${set}.0`]);
  });

  it('selecting a tab shows its page only', () => {
    signedInAs({ role: Role.shopManager });
    openHome();
    fireEvent.press(screen.getByTestId('home.tab.2'));
    expect(screen.getByTestId('home.tab.2')).toBeSelected();
    expect(screen.getByTestId('home.tab.0')).not.toBeSelected();
    expect(shownPages()).toEqual(['shopManager.2']);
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
    expect(shownPages()).toEqual([]);
    fireEvent.press(screen.getByTestId('home.relogin'));
    // The stack is replaced, not added to, so no home is left underneath to go back to.
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
  });
});

describe('tab pages', () => {
  const FIRST = 'shopkeeper.0';

  beforeEach(() => signedInAs({ role: Role.shopkeeper }));

  it('leaving a tab discards its page and returning builds it anew', () => {
    openHome();
    expect(mounts.get(FIRST)).toBe(1);
    fireEvent.press(screen.getByTestId('home.tab.1'));
    expect(shownPages()).toEqual(['shopkeeper.1']);
    expect(unmounts.get(FIRST)).toBe(1);
    fireEvent.press(screen.getByTestId('home.tab.0'));
    expect(shownPages()).toEqual([FIRST]);
    expect(mounts.get(FIRST)).toBe(2);
  });

  itOnAndroid('the back action asks first; 取消 keeps the tab and its page as they were', () => {
    openHome();
    fireEvent.press(screen.getByTestId('home.tab.2'));
    pressBack();
    expect(screen.getByText('确定离开吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(screen.getByTestId('home.tab.2')).toBeSelected();
    expect(shownPages()).toEqual(['shopkeeper.2']);
    // One mount and no unmount entry: the page survived the question instead of being built again.
    expect([mounts.get('shopkeeper.2'), unmounts.get('shopkeeper.2')]).toEqual([1, undefined]);
    expect(appClosed()).toBe(false);
    expect(stackRouteNames()).toEqual(['Index']);
  });

  itOnAndroid('a second back action while the question is open only closes it', () => {
    openHome();
    pressBack();
    // The open question takes this press. Had it reached the home's own listener, another question
    // would have been shown; the third press proves that listener still works.
    pressBack();
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(appClosed()).toBe(false);
    expect(stackRouteNames()).toEqual(['Index']);
    pressBack();
    expect(screen.getByText('确定离开吗?')).toBeTruthy();
  });

  itOnAndroid('确定 closes the app', () => {
    openHome();
    pressBack();
    fireEvent.press(screen.getByText('确定'));
    expect(systemBackCount()).toBe(1);
    expect(screen.queryByText('确定离开吗?')).toBeNull();
  });

  itOnAndroid(
    'on a screen pushed above the home the back action closes that screen, no question',
    () => {
      openHome();
      act(() => {
        NavigatorUtils.pushPage('CommonWebViewPage', { title: '隐私政策', address: 'https://x/y' });
      });
      expect(stackRouteNames()).toEqual(['Index', 'CommonWebViewPage']);
      // The guard listens only while the home has focus, so here the press is left to the
      // navigator.
      pressBack();
      expect(screen.queryByText('确定离开吗?')).toBeNull();
      expect(stackRouteNames()).toEqual(['Index']);
    },
  );
});
