import { fakeNotifications, fakePush } from '../../../test/fakes';

import { firebaseBackgroundHandler, handleForegroundMessage, listenOnHome } from './pushHandlers';

describe('foreground notification texts', () => {
  it.each([
    ['data wins over notification', { title: 'T', body: 'B' }, { title: 'n', body: 'nb' }, 'T', 'B'],
    ['notification when data is empty', {}, { title: 'n', body: 'nb' }, 'n', 'nb'],
    ['fallbacks when neither', {}, undefined, 'Sin título', ''],
    ['data values in text form', { title: 5, body: true }, undefined, '5', 'true'],
    ['empty data title falls back', { title: '' }, { body: 'x' }, 'Sin título', 'x'],
  ])('%s', (_n, data, notification, title, body) => {
    handleForegroundMessage({ data, notification });
    expect(fakeNotifications.shown.map((n) => ({ title: n.title, body: n.body }))).toEqual([{ title, body }]);
  });

  it('shows on the channel with the time in whole seconds as id', () => {
    handleForegroundMessage({ data: { title: 'a' } }, () => 1_700_000_000_999);
    handleForegroundMessage({ data: { title: 'b' } }, () => 1_700_000_000_001);
    expect(fakeNotifications.shown.map((n) => [n.id, n.title, n.channelId])).toEqual([
      [1_700_000_000, 'a', 'channel_id'],
      [1_700_000_000, 'b', 'channel_id'],
    ]);
  });
});

describe('logging handlers', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
  });

  it('the background entry logs the notification title or null', async () => {
    await firebaseBackgroundHandler({ data: {}, notification: { title: 'Hola' } });
    await firebaseBackgroundHandler({ data: {} });
    expect(logs).toEqual(['📩 Mensaje en background: Hola', '📩 Mensaje en background: null']);
  });

  it('the home listener logs and stops when detached', () => {
    const stop = listenOnHome();
    fakePush.emit({ data: {}, notification: { title: 'T', body: 'B' } });
    fakePush.emit({ data: {} });
    stop();
    fakePush.emit({ data: {} });
    expect(logs).toEqual([
      'Notificación en foreground',
      'Título: T',
      'Body: B',
      'Notificación en foreground',
    ]);
  });
});
