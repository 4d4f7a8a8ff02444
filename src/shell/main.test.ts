import { fakeNotifications, fakePush } from '../../test/fakes';

import { main } from './main';

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('runs the steps in order and subscribes to foreground messages once', async () => {
    const order: string[] = [];
    const channel = fakeNotifications.createChannel;
    const init = fakeNotifications.initialize;
    const permission = fakeNotifications.requestPermission;
    fakeNotifications.requestPermission = async () => void order.push('permission');
    fakeNotifications.createChannel = async (s) => void order.push('channel:' + s.id + ':' + s.importance);
    fakeNotifications.initialize = async (s) => void order.push('init:' + s.defaultIcon);
    try {
      await main();
      await main();
    } finally {
      fakeNotifications.createChannel = channel;
      fakeNotifications.initialize = init;
      fakeNotifications.requestPermission = permission;
    }
    expect(fakePush.calls.slice(0, 4)).toEqual([
      'initialize',
      'requestPermission',
      'setBackgroundMessageHandler',
      'onMessage',
    ]);
    expect(fakePush.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
    // The system permission is asked before the channel exists, right after the push service's.
    expect(order.slice(0, 3)).toEqual(['permission', 'channel:channel_id:5', 'init:@mipmap/ic_launcher']);

    fakePush.emit({ data: { title: 'Hola', body: 'Mundo' } });
    expect(fakeNotifications.shown.at(-1)).toMatchObject({ title: 'Hola', body: 'Mundo' });
  });

  it('a failing step is logged and start-up still completes', async () => {
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    const original = fakePush.requestPermission;
    fakePush.requestPermission = async () => {
      throw new Error('denied');
    };
    try {
      await expect(main()).resolves.toBeUndefined();
    } finally {
      fakePush.requestPermission = original;
    }
    expect(logs.some((l) => l.includes('permiso') && l.includes('denied'))).toBe(true);
  });
});
