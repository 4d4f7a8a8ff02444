// The links adapter against the real expo-linking module, its calls spied.
import type * as LinkingModule from 'expo-linking';

import type { Links } from './types';

jest.unmock('./index.native');
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  addEventListener: jest.fn(),
  getInitialURL: jest.fn(),
}));

interface Process {
  links: Links;
  /** Delivers a link the way the platform does while the app runs. */
  live(url: string): void;
  removed: jest.Mock;
  initial: jest.Mock;
}

/** A fresh process whose launch link is `launchUrl`. */
function start(launchUrl: string | null): Process {
  let p: Process | undefined;
  jest.isolateModules(() => {
    const Linking = jest.requireMock<jest.Mocked<typeof LinkingModule>>('expo-linking');
    const handlers = new Set<(e: { url: string }) => void>();
    const removed = jest.fn();
    Linking.addEventListener.mockImplementation((_type, handler) => {
      handlers.add(handler);
      return {
        remove: () => {
          removed();
          handlers.delete(handler);
        },
      } as never;
    });
    Linking.getInitialURL.mockResolvedValue(launchUrl);
    p = {
      links: require('./index.native').links,
      live: (url) => handlers.forEach((h) => h({ url })),
      removed,
      initial: Linking.getInitialURL as jest.Mock,
    };
  });
  return p!;
}

const flush = () => new Promise((r) => setImmediate(r));

describe('deep links', () => {
  it('hands the launch link and later live links to the same listener', async () => {
    const p = start('tejavista://auth?token=launch');
    const seen: string[] = [];
    p.links.subscribe((url) => seen.push(url));
    await flush();
    p.live('tejavista://auth?token=live');
    expect(seen).toEqual(['tejavista://auth?token=launch', 'tejavista://auth?token=live']);
  });

  it('hands the launch link over once per process, not to a later subscriber', async () => {
    const p = start('tejavista://auth?token=launch');
    const first: string[] = [];
    p.links.subscribe((url) => first.push(url))();
    const again: string[] = [];
    await flush();
    p.links.subscribe((url) => again.push(url));
    await flush();
    const third: string[] = [];
    p.links.subscribe((url) => third.push(url));
    await flush();
    // The first subscription ended before the launch link was known: the next one gets it.
    expect([first, again, third]).toEqual([[], ['tejavista://auth?token=launch'], []]);
  });

  it('a launch link one subscriber refuses waits for one that accepts it; live links are filtered too', async () => {
    const p = start('tejavista://propiedades/3');
    const auth: string[] = [];
    const listing: string[] = [];
    p.links.subscribe(
      (url) => auth.push(url),
      (url) => url.startsWith('tejavista://auth'),
    );
    await flush();
    p.links.subscribe(
      (url) => listing.push(url),
      (url) => url.startsWith('tejavista://propiedades'),
    );
    await flush();
    p.live('tejavista://auth?token=t');
    p.live('tejavista://propiedades/4');
    expect([auth, listing]).toEqual([
      ['tejavista://auth?token=t'],
      ['tejavista://propiedades/3', 'tejavista://propiedades/4'],
    ]);
  });

  it('a launch without a link delivers nothing', async () => {
    const p = start(null);
    const seen: string[] = [];
    p.links.subscribe((url) => seen.push(url));
    await flush();
    expect(seen).toEqual([]);
  });

  it('unsubscribing stops live links', async () => {
    const p = start(null);
    const seen: string[] = [];
    const stop = p.links.subscribe((url) => seen.push(url));
    stop();
    p.live('tejavista://auth?token=x');
    expect(p.removed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});
