// Links the checkout hands to the phone, through the native adapter and the real React Native Linking.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { EmbeddedWebView } from './index.native';
import { isSystemLink, parseIntentLink } from './systemLinks';

jest.unmock('./index.native');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const FALLBACK = 'https://banco.test/3ds?op=77';
const INTENT = `intent://autorizar?op=77#Intent;scheme=banco;package=com.banco.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

describe('intent links', () => {
  it.each([
    ['with a fallback page', INTENT, { target: 'banco://autorizar?op=77', fallback: FALLBACK }],
    [
      'without one',
      'intent://pagar#Intent;scheme=banco;end',
      { target: 'banco://pagar', fallback: undefined },
    ],
    [
      'whose fallback is no web page',
      'intent://pagar#Intent;scheme=banco;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: 'banco://pagar', fallback: undefined },
    ],
    ["to the app's own links", 'intent://auth?token=robado#Intent;scheme=tejavista;end', undefined],
    ['to a file', 'intent:///data/x#Intent;scheme=file;end', undefined],
    ['to a web page', 'intent://banco.test/pagar#Intent;scheme=https;end', undefined],
    ['without a scheme', 'intent://pagar#Intent;package=com.banco.app;end', undefined],
    ['not closed', 'intent://pagar#Intent;scheme=banco', undefined],
  ])('%s', (_name, url, expected) => {
    expect(parseIntentLink(url)).toEqual(expected);
  });

  it.each([
    [INTENT, true],
    ['bancomovil://autorizar', true],
    ['BancoMovil://autorizar', true],
    ['market://details?id=com.banco.app', false],
    ['tejavista://auth', false],
    ['https://banco.test', false],
  ])('%s is a system link of the checkout: %p', (url, expected) => {
    expect(isSystemLink(url, ['intent', 'bancomovil', 'tejavista', 'https'])).toBe(expected);
  });
});

describe('native web view with system schemes and a popup', () => {
  const PAGE = 'https://api.test/checkout/1';

  function open({ popup = false } = {}) {
    const props = {
      shouldStart: jest.fn((url: string) => !url.includes('exito') && !url.includes('cancelado')),
      onRefused: jest.fn(),
      onPopup: popup ? jest.fn() : undefined,
      onLoadStart: jest.fn(),
      onLoadEnd: jest.fn(),
    };
    render(<EmbeddedWebView url={PAGE} testID="web" systemSchemes={['intent', 'bancomovil']} {...props} />);
    return props;
  }

  /** Asks the view about one navigation and lets the hand-off run; whether the page may load it. */
  async function navigate(url: string): Promise<boolean | undefined> {
    const answer = jest.spyOn(NativeRNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
    answer.mockClear();
    await act(async () => {
      fireEvent(screen.getByTestId('web'), 'onShouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 1, navigationType: 'click', isTopFrame: true },
      });
    });
    return answer.mock.calls[0]?.[0];
  }

  const source = () => screen.getByTestId('web').props.source?.uri;

  /** The system's answer to opening an address. React Native's test setup already stands in for
   * Linking with one mock for the whole file, so its calls are cleared for each test. */
  function system(answer: 'opens' | 'no app') {
    const openURL = jest.spyOn(Linking, 'openURL');
    openURL.mockReset();
    if (answer === 'opens') openURL.mockResolvedValue(true);
    else openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    return openURL;
  }

  it.each([
    ['an intent link an app takes', INTENT, 'banco://autorizar?op=77'],
    ["a bank's scheme an app takes", 'bancomovil://autorizar?op=77', 'bancomovil://autorizar?op=77'],
  ])('%s goes to that app, and the checkout stays', async (_name, url, opened) => {
    const props = open();
    const openURL = system('opens');
    expect(await navigate(url)).toBe(false);
    expect(openURL.mock.calls).toEqual([[opened]]);
    expect(props.onRefused).not.toHaveBeenCalled();
    expect(source()).toBe(PAGE);
  });

  it("loads an intent link's fallback page when no app takes it, through the filter", async () => {
    const props = open();
    system('no app');
    await navigate(INTENT);
    expect(props.shouldStart).toHaveBeenCalledWith(FALLBACK);
    expect(source()).toBe(FALLBACK);
    expect(props.onRefused).not.toHaveBeenCalled();
  });

  it('an intent link carrying the success address is ended by the filter, before any app', async () => {
    const props = open();
    const openURL = system('opens');
    const url = `intent://x#Intent;scheme=banco;S.browser_fallback_url=${encodeURIComponent('https://api.test/pago/exito')};end`;
    expect(await navigate(url)).toBe(false);
    expect(props.shouldStart.mock.calls).toEqual([[url]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['an intent link without a fallback', 'intent://pagar#Intent;scheme=banco;end', true],
    ["a bank's scheme", 'bancomovil://autorizar', true],
    ["an intent to the app's own links", 'intent://auth?token=x#Intent;scheme=tejavista;end', false],
    ['a scheme the checkout does not name', 'market://details?id=com.banco.app', false],
    ['a phone number', 'tel:+525512345678', false],
  ])('%s that no app takes is refused as before', async (_name, url, asksTheSystem) => {
    const props = open();
    const openURL = system('no app');
    expect(await navigate(url)).toBe(false);
    expect(props.onRefused.mock.calls).toEqual([[url]]);
    expect(openURL).toHaveBeenCalledTimes(asksTheSystem ? 1 : 0);
    expect(source()).toBe(PAGE);
  });

  it.each([
    ['a popup handler', true, 'https://banco.test/ventana', PAGE],
    ['no popup handler', false, 'https://banco.test/ventana', 'https://banco.test/ventana'],
  ])('a new window with %s', (_name, popup, url, shown) => {
    const props = open({ popup });
    fireEvent(screen.getByTestId('web'), 'onOpenWindow', { nativeEvent: { targetUrl: url } });
    expect(source()).toBe(shown);
    if (props.onPopup) expect(props.onPopup.mock.calls).toEqual([[url]]);
  });

  it('a new window on the cancel address reaches no popup', () => {
    const props = open({ popup: true });
    fireEvent(screen.getByTestId('web'), 'onOpenWindow', {
      nativeEvent: { targetUrl: 'https://api.test/pago/cancelado' },
    });
    expect(props.onPopup).not.toHaveBeenCalled();
  });
});
