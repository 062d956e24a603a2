/*
 * Checks the two web view pages inside the app's navigation. Each test renders a stubbed home,
 * pushes a page above it, then reads the props handed to the web view or the names on the route
 * stack; no address is judged by its loaded content. CommonWebViewPage is held to tap-to-play
 * media, Customx to media that plays by itself, and both to a back button that takes the page
 * away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { NavigatorUtils } from '@/utils/navigator_utils';

afterEach(() => jest.restoreAllMocks());

/** Opens a web page the way the app does: pushed above the home. */
function openAboveHome(push: () => void) {
  // The home has to be on the stack first, so that the back button has a route to return to; act
  // then lets the pushed page finish rendering before the test looks for it.
  renderWithApp('Index', undefined, { stubs: ['Index'] });
  act(push);
}

describe('CommonWebViewPage', () => {
  it('shows the title and loads the address with scripts on and media only after a tap', () => {
    openAboveHome(() =>
      NavigatorUtils.pushPage('CommonWebViewPage', {
        title: '隐私政策',
        address: 'https://h/settlement/index.html',
      }),
    );
    expect(screen.getByTestId('webview.title')).toHaveTextContent('隐私政策');
    const view = screen.getByTestId('webview.content');
    expect(view.props.source).toEqual({ uri: 'https://h/settlement/index.html' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // With no message handler, scripts in the loaded page have no channel for posting to the app.
    expect(view.props.onMessage).toBeUndefined();
  });

  it('the back button closes the page', () => {
    openAboveHome(() =>
      NavigatorUtils.pushPage('CommonWebViewPage', { title: '用户协议', address: 'https://h/a' }),
    );
    fireEvent.press(screen.getByTestId('webview.back'));
    expect(stackRouteNames()).toEqual(['Index']);
  });
});

describe('Customx', () => {
  it('shows 客服聊天 and lets media play by itself and inline', () => {
    openAboveHome(() =>
      NavigatorUtils.pushPage('Customx', { address: 'https://cs/chat?username=1' }),
    );
    expect(screen.getByTestId('customx.title')).toHaveTextContent('客服聊天');
    const view = screen.getByTestId('customx.content');
    expect(view.props.source).toEqual({ uri: 'https://cs/chat?username=1' });
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsLinkPreview: true,
      allowsAirPlayForMediaPlayback: true,
    });
    expect(view.props.onShouldStartLoadWithRequest).toBeUndefined();
  });

  it('a link asking for a new window opens in the same view', () => {
    openAboveHome(() => NavigatorUtils.pushPage('Customx', { address: 'https://cs/chat' }));
    // Calls the handler by hand with the event shape it reads, targetUrl under nativeEvent,
    // because no real web view runs here to ask for a window.
    act(() => {
      screen
        .getByTestId('customx.content')
        .props.onOpenWindow({ nativeEvent: { targetUrl: 'https://cs/pay' } });
    });
    expect(screen.getByTestId('customx.content').props.source).toEqual({ uri: 'https://cs/pay' });
    // Still two routes: the new address replaced the source of the open view and pushed no further
    // page.
    expect(stackRouteNames()).toEqual(['Index', 'Customx']);
  });

  it('leaving discards the view; a new opening loads the address afresh', () => {
    openAboveHome(() => NavigatorUtils.pushPage('Customx', { address: 'https://cs/chat' }));
    fireEvent.press(screen.getByTestId('customx.back'));
    expect(screen.queryByTestId('customx.content')).toBeNull();
    // A different address from the first, chat2 instead of chat, so a source kept from the closed
    // page would fail the check.
    act(() => NavigatorUtils.pushPage('Customx', { address: 'https://cs/chat2' }));
    expect(screen.getByTestId('customx.content').props.source).toEqual({ uri: 'https://cs/chat2' });
  });
});
