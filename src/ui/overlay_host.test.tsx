/*
 * Checks how modals follow navigation in an app rendered with stub screens. A dialog takes the key
 * of the route focused when it is opened; pushes, pops, a stack replacement and back presses then
 * change which route has the focus. The expectations look at what is drawn, who receives the back
 * action, and the store itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { itOnAndroid } from '@/test_utils/platforms';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { pressBack } from '@/test_utils/system_back';
import { Global } from '@/utils/global';
import { NavigatorUtils } from '@/utils/navigator_utils';

import { OverlayStore, type OverlaySpec } from './overlay_store';

/**
 * The typed text lives in component state, so it survives only while the dialog stays mounted; a
 * remount would bring back an empty field.
 */
function Dialog({ testID }: { testID: string }) {
  const [remark, setRemark] = useState('');
  return (
    <View testID={testID}>
      <Text>详情</Text>
      <TextInput
        testID={`${testID}.field`}
        accessibilityLabel="备注"
        value={remark}
        onChangeText={setRemark}
      />
    </View>
  );
}

function focusedKey(): string {
  const key = Global.globalKey.getCurrentRoute()?.key;
  if (!key) throw new Error('no focused route');
  return key;
}

/** Opens a modal on the current screen, owned by its route unless `owned` is false. */
function openDialog(testID: string, owned = true, onBack?: () => void) {
  // The key is read at the time of the call, so a dialog opened after `push()` belongs to Select,
  // not to Index.
  const spec: OverlaySpec = {
    layer: 'modal',
    route: owned ? focusedKey() : undefined,
    onBack,
    render: () => <Dialog testID={testID} />,
  };
  let handle = { close: () => undefined as void };
  act(() => {
    handle = OverlayStore.open(spec);
  });
  return handle;
}

const push = () =>
  act(() => NavigatorUtils.pushPage('Select', { deviceId: 'd1', names: [], chosen: [] }));
const pop = () => act(() => NavigatorUtils.pop());

function openHome() {
  renderWithApp('Index', undefined, { stubs: ['Index', 'Select', 'CellphoneLogin'] });
}

afterEach(() => jest.restoreAllMocks());

describe('a modal owned by a route', () => {
  it('steps aside under a pushed screen and shows again, as it was, on the way back', () => {
    openHome();
    openDialog('home.dialog');
    fireEvent.changeText(screen.getByTestId('home.dialog.field'), '两箱青果');

    push();
    // The dialog is still mounted under `display: 'none'`; the query passes over hidden elements.
    expect(screen.queryByTestId('home.dialog')).toBeNull();
    expect(screen.getByTestId('stub.Select')).toBeTruthy();

    pop();
    expect(screen.getByTestId('home.dialog.field').props.value).toBe('两箱青果');
  });

  itOnAndroid('leaves the back action to the screen above it, and takes it again on return', () => {
    const onBack = jest.fn();
    openHome();
    openDialog('home.dialog', true, onBack);
    push();

    // Select has no modal of its own, so no modal takes this press and it pops Select.
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['Index']);

    // Index is focused again, so the press goes to `onBack`. The mock closes nothing, and the
    // route must stay as well.
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['Index']);
  });

  it('closes when its route leaves the stack', () => {
    openHome();
    openDialog('home.dialog');
    act(() => NavigatorUtils.replaceStack('CellphoneLogin'));
    // The store must be empty too: a dialog that is merely covered would also be missing from the
    // screen.
    expect(OverlayStore.getSnapshot()).toEqual([]);
    expect(screen.queryByTestId('home.dialog')).toBeNull();
  });

  it('is drawn only for its own route while a modal without a route stays above every screen', () => {
    openHome();
    openDialog('home.dialog');
    openDialog('everywhere.dialog', false);
    push();
    openDialog('select.dialog');
    expect(screen.queryByTestId('home.dialog')).toBeNull();
    expect(screen.getByTestId('everywhere.dialog')).toBeTruthy();
    expect(screen.getByTestId('select.dialog')).toBeTruthy();

    // Popping takes Select's route off the stack, which closes its dialog, while Index's dialog
    // only becomes visible again.
    pop();
    expect(screen.getByTestId('home.dialog')).toBeTruthy();
    expect(screen.getByTestId('everywhere.dialog')).toBeTruthy();
    expect(screen.queryByTestId('select.dialog')).toBeNull();
  });
});
