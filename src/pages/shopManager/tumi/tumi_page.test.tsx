/*
 * Tests the account tab against a mocked client: what it asks for, what it shows before and after
 * the answers, and where its buttons lead. The mocks record each request with its callback, so a
 * test can answer at once or hold the answer back and give it later. The recording arrays are
 * shared by the tests and start empty whenever answer() runs, which showTab() does before it
 * renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { currentParams, renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { HttpClient } from '@/utils/http_client';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { shopRow, tumInfo, type TumInfo } from '@/utils/rows/console';

import { TumiPage } from './tumi_page';

/**
 * Position 0 of the shop menu is "全部店铺", so these two shops sit at positions 1 and 2.
 */
const SHOPS = [
  { deviceId: '101', shopKeeperName: '芙蓉店' },
  { deviceId: '102', shopKeeperName: '五一店' },
];

let shops: JsonMap[];

/**
 * Names of the requests in the order they were sent, across all three mocked calls.
 */
let calls: string[];
let infoCalls: { body: JsonMap; done: ResultCallback<TumInfo> }[];
let totalCalls: { body: JsonMap; done: ResultCallback<number | null> }[];

/** The account figures as the client hands them on, read from the back end's map. */
function figures(data: JsonMap): ResultMap<TumInfo> {
  return { result: true, data: tumInfo(data) };
}

/**
 * Passing null for either answer leaves that request open; its callback waits in the array for the
 * test to call. A second call empties the arrays, so indexes start again at 0.
 */
function answer(info: ResultMap<TumInfo> | null, total: ResultMap<number | null> | null) {
  calls = [];
  infoCalls = [];
  totalCalls = [];
  jest.spyOn(HttpClient, 'tumInfo').mockImplementation(async (body, done) => {
    calls.push('tumInfo');
    infoCalls.push({ body, done });
    if (info) done(info);
  });
  jest.spyOn(HttpClient, 'rechargeTotal').mockImplementation(async (body, done) => {
    calls.push('rechargeTotal');
    totalCalls.push({ body, done });
    if (total) done(total);
  });
  jest.spyOn(HttpClient, 'devices').mockImplementation(async (_id, done) => {
    calls.push('devices');
    // Reads `shops` when the request comes in, so a test may change the list up to the moment it
    // renders the tab.
    done({ result: true, data: shops.map(shopRow) });
  });
}

async function showTab(
  info: ResultMap<TumInfo> | null = null,
  total: ResultMap<number | null> | null = null,
) {
  answer(info, total);
  renderPageInApp(<TumiPage />, {
    stubs: [
      'ShopManagerRechargePage',
      'ShopManagerBalanceRecord',
      'DistributeRecord',
      'RechargeRecord',
    ],
  });
  // Lets the requests sent on mount and their state updates settle before the test looks at the
  // screen.
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function chooseShop(position: number) {
  await press('account.shop');
  await press(`account.shop.item.${position}`);
}

function shown(key: string): string {
  return String(screen.getByTestId(`account.${key}`).props.children);
}

beforeEach(() => {
  jest.useFakeTimers();
  shops = SHOPS;
  signInAs({ role: 'shopManager', keeperId: '7', assistantId: '31' });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TumiPage', () => {
  it('asks for the figures of all shops, the shops and the recharge total, in that order', async () => {
    await showTab();
    expect(calls).toEqual(['tumInfo', 'devices', 'rechargeTotal']);
    // Comparing entries checks the order of the keys too, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(infoCalls[0].body)).toEqual([
      ['type', '1'],
      ['userId', '7'],
      ['deviceId', ''],
    ]);
    expect(totalCalls[0].body).toEqual({ deviceId: '' });
    expect(HttpClient.devices).toHaveBeenCalledWith('31', expect.any(Function));
  });

  it('shows 0 and 0.0 before any figures, and the figures once they arrive', async () => {
    await showTab();
    expect(['balance', 'todayEarnings', 'profitTotal', 'rechargeTotal'].map(shown)).toEqual([
      '0',
      '0',
      '0',
      '0.0',
    ]);
    // The number 120.5 turns into text, the text "3.20" keeps its trailing zero, and the absent
    // profitTotal goes on showing 0.
    act(() => infoCalls[0].done(figures({ balance: 120.5, todayEarnings: '3.20' })));
    act(() => totalCalls[0].done({ result: true, data: 300 }));
    expect(['balance', 'todayEarnings', 'profitTotal', 'rechargeTotal'].map(shown)).toEqual([
      '120.5',
      '3.20',
      '0',
      '300.0',
    ]);
  });

  it('asks again for a chosen shop and for "全部店铺" with its device id or ""', async () => {
    await showTab(figures({ balance: 9 }), { result: true, data: 12.5 });
    await chooseShop(2);
    // Index 0 holds the request sent on mount, so the first choice is found at index 1.
    expect(infoCalls[1].body.deviceId).toBe('102');
    expect(totalCalls[1].body).toEqual({ deviceId: '102' });
    expect(screen.getByTestId('account.shop')).toHaveTextContent('五一店');

    await chooseShop(0);
    expect(infoCalls[2].body.deviceId).toBe('');
    expect(totalCalls[2].body).toEqual({ deviceId: '' });
  });

  it('sends a missing keeper id and a shop without a device id as null', async () => {
    signInAs({ role: 'shopManager', assistantId: '31' });
    // The shop without a device id becomes the third one, at position 3 of the menu.
    shops = [...SHOPS, { shopKeeperName: '新店' }];
    await showTab();
    expect(Object.entries(infoCalls[0].body)).toEqual([
      ['type', '1'],
      ['userId', null],
      ['deviceId', ''],
    ]);

    // Shop 1 goes first, so the request before the checked one carried "101" and a null afterwards
    // cannot be a leftover of the empty text from the start.
    await chooseShop(1);
    await chooseShop(3);
    expect(infoCalls[2].body).toEqual({ type: '1', userId: null, deviceId: null });
    expect(totalCalls[2].body).toEqual({ deviceId: null });
    await press('account.menu.RechargeRecord');
    expect(currentParams()).toEqual({ deviceId: null });
  });

  it('shows 0 after a refresh until the figures arrive, and toasts a failure', async () => {
    await showTab(figures({ balance: 9 }));
    // From here the figures stay unanswered and the total fails. The balance of 9 was already on
    // screen, so a 0 proves that the refresh cleared it.
    answer(null, { result: false, errMsg: '充值总和获取失败' });
    await chooseShop(1);
    expect(shown('balance')).toBe('0');
    expect(screen.getByText('充值总和获取失败')).toBeTruthy();
  });

  it('opens the ledgers with the chosen device id and the recharge page without one', async () => {
    await showTab();
    await chooseShop(1);
    await press('account.menu.DistributeRecord');
    expect(stackRouteNames()).toEqual(['Index', 'DistributeRecord']);
    expect(currentParams()).toEqual({ deviceId: '101' });

    // Back to the tab, since the recharge button belongs to the page underneath the ledger.
    act(() => NavigatorUtils.pop());
    await press('account.recharge');
    expect(stackRouteNames()).toEqual(['Index', 'ShopManagerRechargePage']);
  });

  it.each([
    ['account.menu.ShopManagerBalanceRecord', 'ShopManagerBalanceRecord'],
    ['account.menu.RechargeRecord', 'RechargeRecord'],
  ])('opens %s for all shops', async (menu, route) => {
    await showTab();
    await press(menu);
    expect(stackRouteNames()).toEqual(['Index', route]);
    expect(currentParams()).toEqual({ deviceId: '' });
  });
});
