// The address filter, and the native adapter driven through the real react-native-webview.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { decideNavigation, isWebAddress } from './address';
import { EmbeddedWebView } from './index.native';
import { FRAME_SANDBOX } from './index.web';

jest.unmock('./index.native');
// Only the native half of the library is replaced; its JavaScript (origin whitelist included) runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

describe('isWebAddress', () => {
  it.each([
    ['https://pagos.example.com/checkout/1', true],
    ['http://10.0.2.2:8000/pago/exito', true],
    ['HTTPS://PAGOS.EXAMPLE.COM/', true],
    ['javascript:alert(localStorage.token)', false],
    ['JavaScript:void(0)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tejavista://auth?token=robado', false],
    ['file:///data/data/com.tejavista.app/files/x', false],
    ['about:blank', false],
    ['blob:https://pagos.example.com/1', false],
    [' https://pagos.example.com', false],
    ['https://', false],
    ['', false],
  ])('%s → %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('decideNavigation', () => {
  it('asks the caller first for every address, whatever its scheme', () => {
    const asked: string[] = [];
    const shouldStart = (url: string) => {
      asked.push(url);
      return !url.includes('exito');
    };
    expect(decideNavigation('tejavista://auth?exito=1', shouldStart)).toBe('blocked');
    expect(decideNavigation('intent://x', shouldStart)).toBe('refused');
    expect(decideNavigation('https://pagos.example.com/exito', shouldStart)).toBe('blocked');
    expect(decideNavigation('https://pagos.example.com/paso2', shouldStart)).toBe('load');
    expect(asked).toEqual([
      'tejavista://auth?exito=1',
      'intent://x',
      'https://pagos.example.com/exito',
      'https://pagos.example.com/paso2',
    ]);
  });
});

describe('web frame', () => {
  it('lets forms post and the address be read, and nothing else: no scripts, top navigation or popups', () => {
    expect(FRAME_SANDBOX.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-same-origin']);
  });
});

describe('native web view', () => {
  const PAGE = 'https://api.test/checkout/1';

  function open() {
    const props = {
      // Stands in for the checkout's filter: these two words end it.
      shouldStart: jest.fn((url: string) => !url.includes('exito') && !url.includes('cancelado')),
      onRefused: jest.fn(),
      onLoadStart: jest.fn(),
      onLoadEnd: jest.fn(),
    };
    render(<EmbeddedWebView url={PAGE} testID="web" {...props} />);
    return props;
  }

  /** What the native view is told for one navigation request it asks about. */
  function request(url: string): boolean | undefined {
    const answer = jest.spyOn(NativeRNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    answer.mockClear();
    fireEvent(screen.getByTestId('web'), 'onShouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: 1, navigationType: 'click', isTopFrame: true },
    });
    return answer.mock.calls[0]?.[0];
  }

  it('loads the page with JavaScript on and takes every new window over itself', () => {
    open();
    const view = screen.getByTestId('web');
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.javaScriptEnabled).toBe(true);
    // With a window handler Android hands a new window over as an address; without one it would
    // open it in the browser, and with multiple windows off a frame's window would replace the page.
    expect(view.props.setSupportMultipleWindows).toBe(true);
    expect(view.props.hasOnOpenWindowEvent).toBe(true);
  });

  /** Opens a new window from the page; the address the view then shows. */
  function newWindow(url: string): string | undefined {
    fireEvent(screen.getByTestId('web'), 'onOpenWindow', { nativeEvent: { targetUrl: url } });
    return screen.getByTestId('web').props.source?.uri;
  }

  describe.each([
    ['a navigation', (url: string) => request(url) === true],
    ['a new window', (url: string) => newWindow(url) === url],
  ])('%s', (_way, loads) => {
    it.each([
      ['a page of the checkout', 'https://api.test/checkout/1/paso2', 'loads'],
      ["a bank's web page", 'http://banco.test/3ds?op=77', 'loads'],
      ['the success address', 'https://api.test/pago/exito?s=1', 'closes'],
      ['the cancel address', 'https://api.test/pago/cancelado', 'closes'],
      ['success in another scheme', 'intent://pago/exito#Intent;end', 'closes'],
      ['an Android intent', 'intent://pagar#Intent;scheme=banco;package=com.banco.app;end', 'refused'],
      ['a store page', 'market://details?id=com.banco.app', 'refused'],
      ['a phone number', 'tel:+525512345678', 'refused'],
      ['script', 'javascript:alert(1)', 'refused'],
      ["a bank's app", 'bancomovil://autorizar?op=77', 'refused'],
      ["the app's own link", 'tejavista://auth?token=robado', 'refused'],
    ])('%s: %s %s', (_name, url, outcome) => {
      const props = open();
      const system = jest.spyOn(Linking, 'openURL');
      expect(loads(url)).toBe(outcome === 'loads');
      // The filter sees the address first; whatever else happens, it stays in this view.
      expect(props.shouldStart).toHaveBeenCalledWith(url);
      expect(props.onRefused.mock.calls).toEqual(outcome === 'refused' ? [[url]] : []);
      expect(system).not.toHaveBeenCalled();
    });
  });

  it('tests the address again when a page starts loading, but not the page it opened', () => {
    const props = open();
    const view = screen.getByTestId('web');
    fireEvent(view, 'onLoadingStart', { nativeEvent: { url: PAGE } });
    expect(props.shouldStart).not.toHaveBeenCalled();
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);

    fireEvent(view, 'onLoadingStart', { nativeEvent: { url: 'https://api.test/pago/exito?s=1' } });
    expect(props.shouldStart).toHaveBeenCalledWith('https://api.test/pago/exito?s=1');
    // A blocked page shows no spinner of its own.
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);

    fireEvent(view, 'onLoadingStart', { nativeEvent: { url: 'https://api.test/checkout/1/paso2' } });
    expect(props.onLoadStart).toHaveBeenCalledTimes(2);

    fireEvent(view, 'onLoadingStart', { nativeEvent: { url: 'bancomovil://autorizar' } });
    expect(props.onRefused).toHaveBeenCalledWith('bancomovil://autorizar');
    expect(props.onLoadStart).toHaveBeenCalledTimes(2);
  });

  it('does not load an initial address that is not a web page', () => {
    render(
      <EmbeddedWebView
        url="javascript:alert(1)"
        testID="web"
        shouldStart={() => true}
        onRefused={() => undefined}
        onLoadStart={() => undefined}
        onLoadEnd={() => undefined}
      />,
    );
    expect(screen.getByTestId('web').props.source).toEqual({ html: '' });
  });
});
