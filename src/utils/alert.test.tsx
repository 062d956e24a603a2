/*
 * Tests the toast and the three kinds of dialog by opening them through their public calls and
 * reading what a rendered `OverlayHost` then draws. Calls and screen meet in `OverlayStore`, which
 * outlives a single test and is therefore cleared before and after each one. Timers are faked, so
 * the toast's life can be followed to the millisecond. Keyboard events are emitted by hand and
 * back presses come from a helper. Whatever changes the overlays outside a `fireEvent` press is
 * wrapped in `act`, so that the host has redrawn before the next check.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { itOnAndroid } from '@/test_utils/platforms';
import { pressBack } from '@/test_utils/system_back';
import { OverlayHost } from '@/ui/overlay_host';
import { OverlayStore } from '@/ui/overlay_store';

import { Alert, CupertinoAlert, MyShow, Tips } from './alert';

/**
 * Merges the style of one toast's container into a plain object. The index counts the toasts on
 * screen in tree order; with none shown the query throws, so absence has to be checked with
 * `queryByTestId` instead.
 */
function slotStyle(index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId('toast.slot')[index].props.style);
}

// Fake timers come first, so that any timer started by the host or an overlay is already under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  OverlayStore.clear();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    // The toast's position depends on the keyboard, so a test that left it open would otherwise
    // shift the toasts of the next one.
    DeviceEventEmitter.emit('keyboardDidHide', {});
    OverlayStore.clear();
  });
  // Real timers return last, after the overlays have been cleared under the fake ones.
  jest.useRealTimers();
});

describe('Alert.toastShow', () => {
  // 2000 ms of display and 350 ms of fading make 2350 ms. The message is still there at 2349 and
  // gone one millisecond later, which pins the sum exactly.
  it('shows the message for 2 s, then fades out over 350 ms and is gone', () => {
    act(() => Alert.toastShow('保存成功'));
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2349));
    expect(screen.getByText('保存成功')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('keeps long messages to two lines with an ellipsis, at most 250 wide', () => {
    // Five characters repeated 30 times give 150, far more than two lines of this width can hold.
    act(() => Alert.toastShow('很长的消息'.repeat(30)));
    const text = screen.getByText('很长的消息'.repeat(30));
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ maxWidth: 250 });
  });

  // Checks for the container and not just the text, so an empty toast box would fail the test too.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows nothing for a missing (%s) message', (_, message) => {
    act(() => Alert.toastShow(message));
    expect(screen.queryByTestId('toast.slot')).toBeNull();
  });

  // On one clock, the first toast opens at 0 and ends at 2350; the second opens at 1000 and ends
  // at 3350. The steps of 1000, 1350 and 1000 ms stop exactly at those two ends, so a second toast
  // that replaced the first or restarted its time would be noticed.
  it('lets quick successive toasts overlap, each with its own 2 s', () => {
    act(() => Alert.toastShow('第一条'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => Alert.toastShow('第二条'));
    expect(screen.getByText('第一条')).toBeOnTheScreen();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    // Equal styles with absolute positioning mean that both toasts lie in the same place, one over
    // the other, and are not stacked side by side.
    expect(slotStyle(0)).toEqual(slotStyle(1));
    expect(slotStyle(1)).toMatchObject({ position: 'absolute' });

    act(() => jest.advanceTimersByTime(1350));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('sits at the bottom, and mid-screen while the keyboard is open', () => {
    act(() => Alert.toastShow('请输入手机号码'));
    expect(slotStyle()).toMatchObject({ bottom: 50 });
    // Guards the difference between the two layouts: centring may appear only while the keyboard
    // is open.
    expect(slotStyle().justifyContent).toBeUndefined();

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // The container now spans the full height and centres its content. The keyboard height of 300
    // does not appear in the expected style.
    expect(slotStyle()).toMatchObject({ top: 0, bottom: 0, justifyContent: 'center' });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(slotStyle()).toMatchObject({ bottom: 50 });
  });

  it('lets touches through to the screen below', () => {
    act(() => Alert.toastShow('提示'));
    // The container is laid over the screen, so without this it could catch taps meant for the
    // controls beneath.
    expect(slotStyle().pointerEvents).toBe('none');
  });
});

describe('MyShow.alert', () => {
  // The number in the test id is the action's position, so this fixes the order as well as the
  // labels.
  it('offers "取消" then "确认", with the text and no title', () => {
    act(() => MyShow.alert('是否更新新版本？', jest.fn(), true));
    expect(screen.getByText('是否更新新版本？')).toBeOnTheScreen();
    expect(screen.getByTestId('my_show.action.0')).toHaveAccessibleName('取消');
    expect(screen.getByTestId('my_show.action.1')).toHaveAccessibleName('确认');
  });

  it('with closeOnConfirm true closes on "确认" and answers true once', () => {
    const callback = jest.fn();
    act(() => MyShow.alert('删除吗？', callback, true));
    fireEvent.press(screen.getByText('确认'));
    // Comparing the whole call list checks the argument and the number of calls together; a second
    // answer would fail it.
    expect(callback.mock.calls).toEqual([[true]]);
    expect(screen.queryByText('删除吗？')).toBeNull();
  });

  // Only "确认" is affected by the flag. "取消" still closes the dialog, and its false is added after
  // the two earlier answers.
  it('with closeOnConfirm false stays open: "确认" twice answers true twice', () => {
    const callback = jest.fn();
    act(() => MyShow.alert('是否更新新版本？', callback, false));
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    expect(callback.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByText('是否更新新版本？')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('取消'));
    expect(callback.mock.calls).toEqual([[true], [true], [false]]);
    expect(screen.queryByText('是否更新新版本？')).toBeNull();
  });

  // The callback records how many overlays are open at the moment it runs. Zero proves the dialog
  // had already left the store; answering first would record 1. The order matters to a callback
  // that opens another overlay.
  it('"取消" closes the dialog before it answers false', () => {
    const openWhenCalled: number[] = [];
    act(() =>
      MyShow.alert('确定吗？', () => openWhenCalled.push(OverlayStore.getSnapshot().length), true),
    );
    fireEvent.press(screen.getByText('取消'));
    expect(openWhenCalled).toEqual([0]);
  });

  itOnAndroid('takes the back button as "取消" and keeps it from the screen below', () => {
    const screenBelow = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBelow);
    const callback = jest.fn();
    act(() => MyShow.alert('离开吗？', callback, false));
    pressBack();
    expect(callback.mock.calls).toEqual([[false]]);
    expect(screen.queryByText('离开吗？')).toBeNull();
    expect(screenBelow).not.toHaveBeenCalled();

    // With the dialog gone its handler must be gone too, so this second press reaches the screen's
    // handler.
    pressBack();
    expect(screenBelow).toHaveBeenCalledTimes(1);
    // The handler is registered globally and would otherwise stay active in the tests that follow.
    subscription.remove();
  });
});

describe('Tips.open', () => {
  it('draws the switch-account card with its exact texts', () => {
    // `Tips.open` returns a handle; `void` discards it so that the function given to `act` returns
    // nothing.
    act(() => void Tips.open(jest.fn(), jest.fn()));
    // The title ends with a space. By default the library trims the text on screen before
    // comparing, so the exact title would never match without this option.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText('温馨提示 ', exact)).toBeOnTheScreen();
    expect(screen.getByText('是否切换账号')).toBeOnTheScreen();
    expect(screen.getByTestId('tips.confirm')).toHaveAccessibleName('确定');
    expect(screen.getByTestId('tips.close')).toHaveAccessibleName('关闭');
    expect(StyleSheet.flatten(screen.getByTestId('tips.card').props.style)).toMatchObject({
      marginHorizontal: 30,
      height: 220,
    });
  });

  // The card stays up after either button, so whoever opened it must keep the handle and close it.
  // The handle is assigned inside `act`, hence the variable declared outside.
  it('calls back without closing itself; the handle closes it', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    let handle: { close(): void } | undefined;
    act(() => {
      handle = Tips.open(onClose, onConfirm);
    });
    fireEvent.press(screen.getByTestId('tips.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tips.card')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tips.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tips.card')).toBeOnTheScreen();

    act(() => handle?.close());
    expect(screen.queryByTestId('tips.card')).toBeNull();
  });

  itOnAndroid('hands the back button to its close action', () => {
    const onClose = jest.fn();
    act(() => void Tips.open(onClose, jest.fn()));
    pressBack();
    // Back takes the same route as the close button: it calls `onClose`, not `onConfirm`.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('CupertinoAlert.show', () => {
  // Each action receives a `close` function and decides whether to use it. "甲" ignores it, so the
  // dialog survives that press; "乙" records itself and then closes.
  it('shows title, node content and the actions in order; an action closes when it says so', () => {
    const pressed: string[] = [];
    act(() => {
      CupertinoAlert.show({
        title: '提示',
        content: <Text>自定义内容</Text>,
        actions: [
          { text: '甲', onPress: () => pressed.push('甲') },
          { text: '乙', onPress: (close) => (pressed.push('乙'), close()) },
          { text: '丙', onPress: () => pressed.push('丙') },
        ],
      });
    });
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('自定义内容')).toBeOnTheScreen();
    // Reading the labels by numbered test id proves the order, which looking up each text would
    // not.
    expect(
      ['alert.action.0', 'alert.action.1', 'alert.action.2'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['甲', '乙', '丙']);
    fireEvent.press(screen.getByText('甲'));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('乙'));
    expect(pressed).toEqual(['甲', '乙']);
    expect(screen.queryByText('提示')).toBeNull();
  });

  // Opens the dialog that the backdrop and back-button tests share. Its own action is not pressed
  // in either, so a closed dialog is the work of the dismissal alone.
  function showDismissible(onDismiss: () => void) {
    act(() => {
      CupertinoAlert.show({
        content: '确定离开吗?',
        actions: [{ text: '取消', onPress: (close) => close() }],
        dismissible: true,
        onDismiss,
      });
    });
  }

  it('when dismissible, a tap beside it closes it and calls onDismiss once', () => {
    const onDismiss = jest.fn();
    showDismissible(onDismiss);
    // The element is fetched once and kept, because after the first press it can no longer be
    // found. Pressing it again imitates a quick double tap, which must not call `onDismiss` a
    // second time.
    const backdrop = screen.getByTestId('alert.backdrop');
    fireEvent.press(backdrop);
    fireEvent.press(backdrop);
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  itOnAndroid('when dismissible, the back button closes it and calls onDismiss once', () => {
    const onDismiss = jest.fn();
    showDismissible(onDismiss);
    pressBack();
    expect(screen.queryByText('确定离开吗?')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // `dismissible` is left out here, so this also fixes that leaving it out means no closing by a
  // tap beside the dialog.
  it('when not dismissible, has no backdrop control', () => {
    act(() => {
      CupertinoAlert.show({
        content: '确定删除吗?',
        actions: [{ text: '取消', onPress: jest.fn() }],
      });
    });
    expect(screen.queryByTestId('alert.backdrop')).toBeNull();
  });

  // `dismissible` governs the tap beside the dialog, not the back button: back still closes it and
  // still calls `onDismiss`. The dialog has no actions, so nothing else could have closed it.
  itOnAndroid(
    'when not dismissible, still closes on the back button, which goes no further',
    () => {
      const screenBelow = jest.fn(() => true);
      const subscription = BackHandler.addEventListener('hardwareBackPress', screenBelow);
      const onDismiss = jest.fn();
      act(() => {
        CupertinoAlert.show({ content: '确定删除吗?', actions: [], onDismiss });
      });
      pressBack();
      expect(screen.queryByText('确定删除吗?')).toBeNull();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(screenBelow).not.toHaveBeenCalled();
      subscription.remove();
    },
  );

  // `blocking` outranks `dismissible`, which is deliberately true here: there is no backdrop
  // control and back leaves the dialog open.
  itOnAndroid('when blocking, swallows the back button and has no backdrop control', () => {
    const screenBelow = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBelow);
    const onDismiss = jest.fn();
    act(() => {
      CupertinoAlert.show({
        content: '请更新至最新版本',
        actions: [{ text: '确定', onPress: jest.fn() }],
        dismissible: true,
        blocking: true,
        onDismiss,
      });
    });
    pressBack();
    expect(screen.getByText('请更新至最新版本')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert.backdrop')).toBeNull();
    // The first zero shows that the press was swallowed and not passed to the screen below, the
    // second that it was not taken as a dismissal.
    expect([screenBelow.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 0]);
    subscription.remove();
  });

  // One press closes one dialog. The first reaches only the dialog opened last, giving 0 and 1;
  // the second then falls to the older one, giving 1 and 1.
  itOnAndroid('gives the back button to the newest of two stacked dialogs', () => {
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      CupertinoAlert.show({ content: '一', actions: [], dismissible: true, onDismiss: first });
      CupertinoAlert.show({ content: '二', actions: [], dismissible: true, onDismiss: second });
    });
    pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
