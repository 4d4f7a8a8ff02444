import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore, fakePush, fakeSecureStore } from '../../../test/fakes';

import { ApiError } from '@/api/request';

import { startRegistration } from './registration';
import { UserService } from './UserService';
import {
  clearSession,
  getCachedToken,
  getCachedUser,
  setCachedToken,
  setCachedUser,
  usuarioActual,
} from './sessionStore';
import { esPropietario } from './usuario';

const user = { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino' };
let logs: string[];

beforeEach(async () => {
  await clearSession();
  fakeSecureStore.data.clear();
  fakeKeyValueStore.data.clear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

describe('session store', () => {
  it('an empty store gives "" and leaves the cache empty, so the next read goes to the device again', async () => {
    expect(await UserService.obtenerToken()).toBe('');
    expect(getCachedToken()).toBeNull();
    fakeSecureStore.data.set('token', 'late');
    expect(await UserService.obtenerToken()).toBe('late');
    expect(await UserService.obtenerUsuarioLocal()).toBeNull();
    expect(await UserService.obtenerUserId()).toBeNull();
  });

  it('fills the user cache from the device on first read', async () => {
    fakeKeyValueStore.data.set('user', JSON.stringify(user));
    expect(await UserService.obtenerUserId()).toBe(7);
    fakeKeyValueStore.data.clear();
    expect(getCachedUser()).toEqual(user);
  });

  it('guardarUsuario writes the device copy only', async () => {
    setCachedUser({ id: 1 });
    await UserService.guardarUsuario(user);
    expect(getCachedUser()).toEqual({ id: 1 });
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(user);
  });

  it('guardarToken sets the cache and the secure store', async () => {
    await UserService.guardarToken('abc');
    expect(getCachedToken()).toBe('abc');
    expect(fakeSecureStore.data.get('token')).toBe('abc');
  });

  it('a stored user that is not a JSON object fails to decode', async () => {
    fakeKeyValueStore.data.set('user', '[1,2]');
    await expect(UserService.obtenerUsuarioLocal()).rejects.toThrow();
    fakeKeyValueStore.data.set('user', '{oops');
    await expect(UserService.obtenerUsuarioLocal()).rejects.toThrow(SyntaxError);
  });
});

describe('login', () => {
  it('posts the credentials with the anonymous JSON headers and stores the session', async () => {
    const net = fakeFetch();
    fakePush.token = 'fcm-1234567890';
    net.reply(200, { data: { token: 'tok-secret', user } });
    net.reply(200, { ok: true });
    await UserService.login('ana@x.test', 'pw');

    const [login, fcm] = net.requests;
    expect(login).toEqual({
      method: 'POST',
      url: 'https://api.test/api/login',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana@x.test', password: 'pw', device_name: 'tejavista-test' }),
    });
    expect(fcm.url).toBe('https://api.test/api/fcm-token');
    expect(fcm.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-secret',
    });
    expect(JSON.parse(fcm.body!)).toEqual({ fcm_token: 'fcm-1234567890' });
    expect(getCachedToken()).toBe('tok-secret');
    expect(getCachedUser()).toEqual(user);
    expect(fakeSecureStore.data.get('token')).toBe('tok-secret');
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(user);
    // The push token is logged masked, the bearer token never.
    expect(logs).toContain('FCM TOKEN: fcm-12…');
    expect(logs.join('\n')).not.toMatch(/tok-secret|fcm-1234567890/);
  });

  it('sends no push token when the device has none, and a push failure does not fail the login', async () => {
    const net = fakeFetch();
    net.reply(200, { data: { token: 't', user } });
    await UserService.login('a', 'b');
    expect(net.requests).toHaveLength(1);

    fakePush.token = 'fcm-token';
    net.reply(200, { data: { token: 't', user } });
    net.fail();
    await expect(UserService.login('a', 'b')).resolves.toBeTruthy();
    expect(logs.some((l) => l.startsWith('Error con FCM: '))).toBe(true);
  });

  it.each([
    ['401 with message', 401, { message: 'Credenciales inválidas' }, 'Credenciales inválidas'],
    ['401 without message', 401, {}, 'Error en login'],
    ['201 counts as refused', 201, { data: { token: 't', user } }, 'Error en login'],
  ])('%s', async (_n, status, body, message) => {
    const net = fakeFetch();
    net.reply(status, body);
    const error = await UserService.login('a', 'b').catch((e: Error) => e);
    expect(String(error)).toBe('Exception: ' + message);
    expect(getCachedToken()).toBeNull();
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it.each([
    ['no token', { data: { user } }],
    ['token not text', { data: { token: 5, user } }],
    ['no user record', { data: { token: 't' } }],
  ])('a 200 answer with %s fails before anything is stored', async (_n, body) => {
    const net = fakeFetch();
    net.reply(200, body);
    const error = await UserService.login('a', 'b').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badBody' });
    expect(String(error)).toMatch(/^TypeError: /);
    expect(getCachedToken()).toBeNull();
    expect(getCachedUser()).toBeNull();
    expect(fakeSecureStore.data.size + fakeKeyValueStore.data.size).toBe(0);
  });

  it.each([[200], [401]])(
    "a body that is not JSON fails with the decoder's error (status %i)",
    async (status) => {
      const net = fakeFetch();
      net.replyRaw(status, '<html>oops</html>');
      const error = await UserService.login('a', 'b').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind: 'badBody' });
      expect((error as ApiError).cause).toBeInstanceOf(SyntaxError);
      expect(getCachedToken()).toBeNull();
    },
  );
});

describe('logout', () => {
  it('a refused push token is only logged', async () => {
    const net = fakeFetch();
    setCachedToken('tk');
    net.reply(422, { message: 'token inválido' });
    await expect(UserService.enviarTokenFCM('fcm-token')).resolves.toBeUndefined();
    expect(logs).toEqual(['FCM STATUS: 422', 'FCM BODY: {"message":"token inválido"}']);
  });

  it('posts with the bearer headers and clears everything, a pending registration too', async () => {
    const net = fakeFetch();
    await startRegistration();
    await UserService.guardarToken('tk');
    fakeKeyValueStore.data.set('user', '{}');
    setCachedUser(user);
    net.reply(200, {});
    await UserService.logout();
    expect(net.last()).toEqual({
      method: 'POST',
      url: 'https://api.test/api/logout',
      headers: { Accept: 'application/json', Authorization: 'Bearer tk' },
      body: undefined,
    });
    expect([
      getCachedToken(),
      getCachedUser(),
      fakeSecureStore.data.size,
      fakeKeyValueStore.data.size,
    ]).toEqual([null, null, 0, 0]);
  });

  it('clears the session even when the service is unreachable', async () => {
    const net = fakeFetch();
    setCachedToken('tk');
    setCachedUser(user);
    fakeKeyValueStore.data.set('user', '{}');
    net.fail();
    await UserService.logout();
    expect([getCachedToken(), getCachedUser(), fakeKeyValueStore.data.size]).toEqual([null, null, 0]);
  });

  it('clears the session and passes on a failing token read', async () => {
    fakeFetch();
    setCachedUser(user);
    fakeSecureStore.failNext = new Error('keystore');
    await expect(UserService.logout()).rejects.toThrow('keystore');
    expect(getCachedUser()).toBeNull();
  });
});

describe('update', () => {
  beforeEach(() => setCachedToken('tk'));

  it.each([
    ['without password: two keys', '', { name: 'N', email: 'e@x' }],
    [
      'with password: confirmation too',
      'nueva',
      { name: 'N', email: 'e@x', password: 'nueva', password_confirmation: 'nueva' },
    ],
  ])('%s', async (_n, password, body) => {
    const net = fakeFetch();
    net.reply(200, { user: { ...user, name: 'N' } });
    await UserService.update('N', 'e@x', password);
    expect(net.last().method).toBe('POST');
    expect(net.last().url).toBe('https://api.test/api/user/update');
    expect(net.last().headers.Authorization).toBe('Bearer tk');
    expect(net.last().body).toBe(JSON.stringify(body));
    expect(getCachedUser()).toEqual({ ...user, name: 'N' });
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!).name).toBe('N');
  });

  it.each([
    [422, { message: 'El correo ya existe' }, 'El correo ya existe'],
    [500, {}, 'Error al actualizar'],
  ])('status %i refuses and leaves the session', async (status, body, message) => {
    const net = fakeFetch();
    setCachedUser(user);
    net.reply(status, body);
    const error = await UserService.update('N', 'e', '').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: ' + message);
    expect(error).toMatchObject({ status });
    expect(getCachedUser()).toEqual(user);
  });

  it('a 200 answer without "user" fails and keeps the cached user', async () => {
    const net = fakeFetch();
    setCachedUser(user);
    net.reply(200, { ok: true });
    await expect(UserService.update('N', 'e', '')).rejects.toMatchObject({ kind: 'badBody' });
    expect(getCachedUser()).toEqual(user);
    expect(fakeKeyValueStore.data.size).toBe(0);
  });

  it("a body that is not JSON fails with the decoder's error and keeps the session", async () => {
    const net = fakeFetch();
    setCachedUser(user);
    net.replyRaw(200, '');
    const error = await UserService.update('N', 'e', '').catch((e: unknown) => e);
    expect(String(error)).toBe('SyntaxError: Unexpected end of JSON input');
    expect(getCachedUser()).toEqual(user);
  });
});

describe('cargarUsuario', () => {
  beforeEach(() => setCachedToken('tk'));

  it.each([
    ['the login envelope', { message: 'ok', data: { user } }],
    ['a bare record', user],
  ])('asks with the bearer headers and stores %s like a login', async (_n, body) => {
    const net = fakeFetch();
    net.reply(200, body);
    expect(await UserService.cargarUsuario()).toEqual(user);
    expect(net.requests).toEqual([
      {
        method: 'GET',
        url: 'https://api.test/api/user',
        headers: { Accept: 'application/json', Authorization: 'Bearer tk' },
        body: undefined,
      },
    ]);
    expect(getCachedUser()).toEqual(user);
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(user);
  });

  it.each([
    ['404: no such endpoint', 404, { message: 'Not Found' }, null, 'tk'],
    ['405: no such endpoint', 405, '<html>Method Not Allowed</html>', null, 'tk'],
    // The service no longer knows the token: the session ends with it.
    ['401', 401, { message: 'No autenticado.' }, { kind: 'unauthorised', sessionEnded: true }, null],
    ['200 without a user', 200, { message: 'ok', data: { token: 'x' } }, { kind: 'badBody' }, 'tk'],
    ['200 that is not JSON', 200, '<html>', { kind: 'badBody' }, 'tk'],
  ])('%s stores nothing', async (_n, status, body, failure, token) => {
    const net = fakeFetch();
    net.reply(status, body);
    const outcome = UserService.cargarUsuario();
    if (failure) await expect(outcome).rejects.toMatchObject(failure);
    else expect(await outcome).toBeNull();
    expect([getCachedUser(), fakeKeyValueStore.data.size, getCachedToken()]).toEqual([null, 0, token]);
  });

  it('an answer that arrives after a sign-out is dropped', async () => {
    const net = fakeFetch();
    const release = net.defer(200, { data: { user } });
    const outcome = UserService.cargarUsuario();
    await clearSession();
    release();
    expect(await outcome).toBeNull();
    expect([getCachedUser(), fakeKeyValueStore.data.size]).toEqual([null, 0]);
  });
});

describe('user record', () => {
  it.each([
    ['full record', user, { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino', avatar: undefined }],
    [
      'odd values',
      { id: '7', name: 12, role: 'admin', avatar: '' },
      { id: undefined, name: '12', email: undefined, role: undefined, avatar: undefined },
    ],
    [
      'owner with a picture',
      { id: 2, role: 'propietario', avatar: 'a/b.png', name: null },
      {
        id: 2,
        name: undefined,
        email: undefined,
        role: 'propietario',
        avatar: 'a/b.png',
        foto: 'https://api.test/storage/a/b.png',
      },
    ],
  ])('%s is read with its fallbacks', (_n, raw, expected) => {
    setCachedUser(raw);
    expect(usuarioActual()).toEqual(expected);
    // One decoded record per cached record: screens reading it while they build see one object.
    expect(usuarioActual()).toBe(usuarioActual());
  });

  it.each([
    [{ role: 'propietario' }, true],
    [{ role: 'Propietario' }, false],
    [{ role: 'inquilino' }, false],
    [null, false],
  ])('esPropietario(%j) is %p for raw and typed records', (raw, owner) => {
    setCachedUser(raw);
    expect(esPropietario(raw)).toBe(owner);
    expect(esPropietario(usuarioActual())).toBe(owner);
  });
});
