import { fakeFetch } from '../../test/fakeFetch';

import {
  ApiError,
  type ErrorKind,
  type RequestOptions,
  bearerJsonHeaders,
  configureApi,
  badBody,
  errorText,
  failureText,
  isOffline,
  isRefusal,
  listOf,
  messageOr,
  request,
  requestDocument,
} from './request';

let token = 'tk';
beforeEach(() => {
  token = 'tk';
  configureApi({ baseUrl: 'https://api.test', token: async () => token });
});

/** The platform's own text for a body that does not decode, as screens showed it before. */
function parseErrorText(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return String(error);
  }
  throw new Error('fixture decodes');
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error('expected an ApiError, got ' + String(error));
  return error;
}

const BODIES = {
  'not JSON': 'no es json',
  HTML: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
  empty: '',
} as const;
type BadBody = keyof typeof BODIES;
type Mode = 'first' | 'after' | 'never';

describe('bodies that do not decode, by status and decode mode', () => {
  // What the caller sees: the decoder's error, a refusal by status, or the text handed back.
  const cases: [number, Mode, BadBody, 'decoder' | ErrorKind | 'answer'][] = [];
  for (const body of Object.keys(BODIES) as BadBody[]) {
    cases.push(
      [200, 'first', body, 'decoder'],
      [401, 'first', body, 'decoder'],
      [500, 'first', body, 'decoder'],
      [200, 'after', body, 'decoder'],
      [401, 'after', body, 'unauthorised'],
      [404, 'after', body, 'notFound'],
      [500, 'after', body, 'server'],
      [502, 'after', body, 'server'],
      [422, 'after', body, 'refused'],
      [200, 'never', body, 'answer'],
      [503, 'never', body, 'server'],
    );
  }

  it.each(cases)('status %i, decode %s, %s body: %s', async (status, decode, body, outcome) => {
    const text = BODIES[body];
    const net = fakeFetch();
    net.replyRaw(status, text);
    const call = request('GET', '/x', { decode });
    if (outcome === 'answer') {
      await expect(call).resolves.toEqual({ status, body: undefined, text });
      return;
    }
    const error = await failure(call);
    if (outcome === 'decoder') {
      expect(error.kind).toBe('badBody');
      expect(error.cause).toBeInstanceOf(SyntaxError);
      expect(String(error)).toBe(parseErrorText(text));
      expect(errorText(error)).toBe(parseErrorText(text));
    } else {
      expect(error.kind).toBe(outcome);
      expect(error.status).toBe(status);
      expect(error.serviceMessage).toBeUndefined();
      expect(String(error)).toBe('Exception: Error ' + status);
    }
  });

  it('an empty body fails with the text the platform gives it', async () => {
    const net = fakeFetch();
    net.replyRaw(200, '');
    expect(String(await failure(request('GET', '/x')))).toBe('SyntaxError: Unexpected end of JSON input');
  });
});

describe('refusals', () => {
  it.each<[string, number, unknown, RequestOptions['refusal'], ErrorKind, string]>([
    ['service message', 422, { message: 'El correo ya existe' }, undefined, 'refused', 'El correo ya existe'],
    ['no message: the status', 403, {}, undefined, 'refused', 'Error 403'],
    ['message not text', 400, { message: 5 }, undefined, 'refused', 'Error 400'],
    [
      'fixed text wins',
      401,
      { message: 'Unauthenticated.' },
      'No autorizado',
      'unauthorised',
      'No autorizado',
    ],
    [
      'message or fallback: message',
      404,
      { message: 'No existe' },
      messageOr('Error en login'),
      'notFound',
      'No existe',
    ],
    [
      'message or fallback: fallback',
      500,
      { error: 'x' },
      messageOr('Error en login'),
      'server',
      'Error en login',
    ],
    [
      'a success status not listed',
      201,
      { message: 'Creado' },
      messageOr('Error en login'),
      'refused',
      'Creado',
    ],
  ])('%s', async (_n, status, body, refusal, kind, message) => {
    const net = fakeFetch();
    net.reply(status, body);
    const error = await failure(request('POST', '/x', { refusal, decode: 'first' }));
    expect([error.kind, error.status, error.message]).toEqual([kind, status, message]);
    expect(String(error)).toBe('Exception: ' + message);
    expect(errorText(error)).toBe('Exception: ' + message);
    expect(failureText(error, 'Error: ')).toBe('Error: Exception: ' + message);
    expect(isOffline(error)).toBe(false);
  });

  it('the service message is kept beside a fixed refusal text', async () => {
    const net = fakeFetch();
    net.reply(401, { message: 'Unauthenticated.' });
    const error = await failure(request('GET', '/x', { refusal: 'Sesión vencida' }));
    expect(error.serviceMessage).toBe('Unauthenticated.');
  });

  it.each([
    [[200, 201], 201, 'after'],
    [[200, 201], 200, 'first'],
  ] as const)('listed statuses %j accept %i', async (ok, status, decode) => {
    const net = fakeFetch();
    net.reply(status, { data: 1 });
    await expect(request('POST', '/x', { ok, decode })).resolves.toEqual({
      status,
      body: { data: 1 },
      text: '{"data":1}',
    });
  });

  it("'any' accepts every status and hands the text back", async () => {
    const net = fakeFetch();
    net.replyRaw(500, 'boom');
    await expect(request('POST', '/x', { ok: 'any', decode: 'never' })).resolves.toEqual({
      status: 500,
      body: undefined,
      text: 'boom',
    });
  });
});

describe('network failures', () => {
  it.each([
    ['browser', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['native', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('%s: the platform error text, marked offline', async (_n, cause, text) => {
    const net = fakeFetch();
    net.fail(cause);
    const error = await failure(request('GET', '/x', { decode: 'first' }));
    expect([error.kind, error.status, error.cause]).toEqual(['network', undefined, cause]);
    expect(String(error)).toBe(text);
    expect(isOffline(error)).toBe(true);
    // People read words, not the platform's text; diagnostic lines keep it.
    expect(failureText(error, 'Error: ')).toBe('Sin conexión. Revisa tu red e inténtalo de nuevo.');
    expect(errorText(error)).toBe(text);
  });

  it('a failing token read reaches the caller as it is, before anything is sent', async () => {
    const net = fakeFetch();
    configureApi({
      baseUrl: 'https://api.test',
      token: () => Promise.reject(new Error('keystore')),
    });
    await expect(request('GET', '/x', { auth: true })).rejects.toThrow('keystore');
    expect(net.requests).toHaveLength(0);
  });

  it('a call whose signal aborts ends at once, as a network failure, without waiting for the answer', async () => {
    const net = fakeFetch();
    net.defer(200, {});
    const controller = new AbortController();
    const call = failure(request('GET', '/x', { signal: controller.signal }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(net.open).toBe(1);
    controller.abort();
    const error = await call;
    expect([error.kind, (error.cause as Error).name, net.open]).toEqual(['network', 'AbortError', 0]);
  });
});

describe('what goes out', () => {
  const accept = { Accept: 'application/json' };
  const bearer = (t: string) => ({ ...accept, Authorization: 'Bearer ' + t });

  it.each<[string, RequestOptions, string, (t: string) => Record<string, string>, string | undefined]>([
    ['public read', {}, 'GET', () => accept, undefined],
    [
      'anonymous JSON',
      { json: { a: 1 } },
      'POST',
      () => ({ ...accept, 'Content-Type': 'application/json' }),
      '{"a":1}',
    ],
    ['bearer', { auth: true }, 'POST', bearer, undefined],
    ['bearer JSON', { auth: true, json: { b: 'ñ' } }, 'PUT', bearerJsonHeaders, '{"b":"ñ"}'],
    ['bearer JSON without body keys', { auth: true, json: {} }, 'POST', bearerJsonHeaders, '{}'],
    [
      'bearer document',
      { auth: true, accept: 'pdf' },
      'GET',
      (t) => ({ Authorization: 'Bearer ' + t, Accept: 'application/pdf' }),
      undefined,
    ],
    [
      'bearer form',
      { auth: true, form: [['titulo', 'Casa Niño']] },
      'PUT',
      (t) => ({ ...bearer(t), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }),
      'titulo=Casa+Ni%C3%B1o',
    ],
    ['a named set', { headers: bearerJsonHeaders }, 'POST', bearerJsonHeaders, undefined],
  ])('%s', async (_n, options, method, headersOf, body) => {
    for (const t of ['tk', '']) {
      token = t;
      const net = fakeFetch();
      net.reply(200, {});
      await request(method as 'GET', '/ruta/1', { ...options, ok: 'any' });
      expect(net.last()).toEqual({ method, url: 'https://api.test/api/ruta/1', headers: headersOf(t), body });
    }
  });

  it('the named JSON set follows the token', () => {
    expect(bearerJsonHeaders('a.b')).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer a.b',
    });
  });

  it('the token is read for each call, just before it goes out', async () => {
    const net = fakeFetch();
    net.reply(200, {});
    net.reply(200, {});
    await request('GET', '/a', { auth: true });
    token = 'nuevo';
    await request('GET', '/b', { auth: true });
    expect(net.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer tk', 'Bearer nuevo']);
  });

  it.each<[string, RequestOptions]>([
    ['a plain read', {}],
    ['a JSON body', { json: { a: 1 } }],
    ['a read that also asks for the session', { auth: true }],
  ])(
    'a given token goes out instead of the held one (%s), and the held one is not read',
    async (_n, options) => {
      const read = jest.fn(async () => 'guardado');
      configureApi({ baseUrl: 'https://api.test', token: read });
      const net = fakeFetch();
      net.reply(200, {});
      await request('POST', '/a', { ...options, token: 'nuevo' });
      expect(net.last().headers.Authorization).toBe('Bearer nuevo');
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('full addresses are sent as they are', async () => {
    const net = fakeFetch();
    net.reply(200, {});
    await request('GET', 'https://other.test/api/x');
    expect(net.last().url).toBe('https://other.test/api/x');
  });

  it('form bodies keep field order and encode UTF-8', async () => {
    const net = fakeFetch();
    net.reply(200, {});
    const form: [string, string][] = [
      ['titulo', 'Casa del Niño'],
      ['servicio', '["Agua","Luz"]'],
      ['x', 'a&b=c'],
    ];
    await request('PUT', '/ruta/1', { auth: true, form });
    expect(net.last().body).toBe(
      'titulo=Casa+del+Ni%C3%B1o&servicio=%5B%22Agua%22%2C%22Luz%22%5D&x=a%26b%3Dc',
    );
  });
});

describe('documents', () => {
  const PDF = '%PDF-1.4 recibo';
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  it('ask with the document headers and the token, and hand back the bytes', async () => {
    token = 'tk';
    const net = fakeFetch();
    net.replyRaw(200, PDF);
    expect(text(await requestDocument('/pagos/recibo/7'))).toBe(PDF);
    expect(net.last()).toEqual({
      method: 'GET',
      url: 'https://api.test/api/pagos/recibo/7',
      headers: { Authorization: 'Bearer tk', Accept: 'application/pdf' },
      body: undefined,
    });
  });

  it.each<[string, number, string, ErrorKind, string]>([
    ['a refusal with a message', 404, '{"message":"No existe"}', 'notFound', 'Exception: No existe'],
    ['a refusal in HTML', 500, '<html>', 'server', 'Exception: Error 500'],
    ['a status the call does not accept', 201, PDF, 'refused', 'Exception: Error 201'],
  ])('%s fails as a refusal, with the kind of its status', async (_n, status, body, kind, shown) => {
    fakeFetch().replyRaw(status, body);
    const error = await failure(requestDocument('/pagos/recibo/7'));
    expect([error.kind, error.status, String(error)]).toEqual([kind, status, shown]);
    expect(isRefusal(error)).toBe(true);
  });

  it('accepts the statuses it is told, and fails offline without a network', async () => {
    const net = fakeFetch();
    net.replyRaw(206, PDF);
    expect(text(await requestDocument('/x', { ok: [200, 206] }))).toBe(PDF);
    net.fail();
    const error = await failure(requestDocument('/x'));
    expect([error.kind, isOffline(error), isRefusal(error)]).toEqual(['network', true, false]);
  });
});

describe('answers that decode but lack what the call needs', () => {
  it('fail as an unreadable body, with the platform text of a missing field', () => {
    const error = badBody('La respuesta no trae "url"', 200);
    expect([error.kind, error.status, String(error), isRefusal(error)]).toEqual([
      'badBody',
      200,
      'TypeError: La respuesta no trae "url"',
      false,
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['an array', [1, 2], true],
    ['an object', { data: [] }, false],
    ['null', null, false],
  ])('a list answer holding %s', (_n, body, isList) => {
    const answer = { status: 200, body, text: JSON.stringify(body) };
    if (isList) {
      expect(listOf(answer)).toEqual(body);
      return;
    }
    const error = (() => {
      try {
        listOf(answer);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ApiError);
    expect([(error as ApiError).kind, String(error)]).toEqual([
      'badBody',
      'TypeError: La respuesta no es una lista',
    ]);
  });
});
