/**
 * @jest-environment jsdom
 */
// The web adapter in a real DOM: the page's links pass the filter before they leave the frame.
import { act, type ReactNode } from 'react';

import { EmbeddedWebView } from './index.web';

interface Root {
  render(ui: ReactNode): void;
  unmount(): void;
}
// The app carries no react-dom types; this is all the test uses of it.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// The shared setup puts a fake in place of the adapter; here the real one is under test.
jest.unmock('./index.web');

const globals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: Root | undefined;

beforeAll(() => {
  globals.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/** The frame, its page watched; a non-web address keeps it on the blank page, which jsdom has. */
async function open({ popup }: { popup?: (url: string) => void } = {}) {
  const props = {
    shouldStart: jest.fn((url: string) => !url.includes('exito') && !url.includes('cancelado')),
    onRefused: jest.fn(),
    onPopup: popup,
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
  };
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () => root!.render(<EmbeddedWebView url="about:blank" {...props} />));
  const frame = document.querySelector('iframe')!;
  expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
  return { props, frame };
}

/** Clicks a link of the page; whether the click went on as the page asked. */
function click(frame: HTMLIFrameElement, href: string, target: string): boolean {
  const doc = frame.contentDocument!;
  const link = doc.body.appendChild(doc.createElement('a'));
  link.href = href;
  link.target = target;
  let wentOn = false;
  // Seen after the adapter's own listener; jsdom cannot follow a link, so it goes no further.
  doc.addEventListener(
    'click',
    (event) => {
      wentOn = !event.defaultPrevented;
      event.preventDefault();
    },
    { once: true },
  );
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return wentOn;
}

describe('web frame links', () => {
  it.each([
    ['a page of the checkout', 'https://api.test/checkout/1/paso2', '', 'goes on'],
    ['the success address', 'https://api.test/pago/exito', '', 'blocked'],
    ['a phone number', 'tel:+525512345678', '', 'refused'],
    ["a bank's app", 'bancomovil://autorizar?op=77', '', 'refused'],
    ['an Android intent', 'intent://pagar#Intent;scheme=banco;end', '', 'refused'],
    ['a new window of the checkout', 'https://api.test/checkout/1/paso2', '_blank', 'in the frame'],
    ['a new window on the cancel address', 'https://api.test/pago/cancelado', '_blank', 'blocked'],
    ['a new window on a store page', 'market://details?id=com.banco.app', '_blank', 'refused'],
  ])('%s (%s, target "%s"): %s', async (_name, href, target, outcome) => {
    const { props, frame } = await open();
    const before = frame.getAttribute('src');
    const wentOn = click(frame, href, target);
    expect(props.shouldStart).toHaveBeenCalledWith(href);
    expect(wentOn).toBe(outcome === 'goes on');
    expect(props.onRefused.mock.calls).toEqual(outcome === 'refused' ? [[href]] : []);
    // A new window opens nowhere but in the frame, and only once admitted.
    expect(frame.getAttribute('src')).toBe(outcome === 'in the frame' ? href : before);
  });
});

describe('web frame popups', () => {
  it.each([
    ['a new window of the checkout', 'https://api.test/ventana', ['https://api.test/ventana']],
    ['a new window on the cancel address', 'https://api.test/pago/cancelado', []],
    ["a new window on a bank's app, which the web cannot open", 'bancomovil://autorizar', []],
  ])('%s goes to the popup only when it may load', async (_name, href, popups) => {
    const popup = jest.fn();
    const { frame } = await open({ popup });
    const before = frame.getAttribute('src');
    click(frame, href, '_blank');
    expect(popup.mock.calls).toEqual(popups.map((p) => [p]));
    expect(frame.getAttribute('src')).toBe(before);
  });
});
