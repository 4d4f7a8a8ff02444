import { ApiError } from '@/api/request';

import { fakeFetch } from '../../../test/fakeFetch';
import { setCachedToken } from '../../../test/session';

import { ReviewService } from './ReviewService';

const ORIGIN = 'https://api.test';
const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: 'Bearer tok',
};

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('ReviewService', () => {
  let logs: string[];
  beforeEach(() => {
    setCachedToken('tok');
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
  });
  afterEach(() => setCachedToken(null));

  describe('getReviews', () => {
    it('sends the public headers only, to the encoded path, and prints the decoded body', async () => {
      setCachedToken(null);
      const net = fakeFetch();
      net.reply(200, { data: [{ id: 1, rating: 5 }] });
      await expect(ReviewService.getReviews(12)).resolves.toMatchObject([{ id: 1, rating: 5 }]);
      expect(net.last()).toMatchObject({
        method: 'GET',
        url: ORIGIN + '/api/rese%C3%B1as/12',
        headers: { Accept: 'application/json' },
      });
      expect(Object.keys(net.last().headers)).toEqual(['Accept']);
      expect(logs).toEqual(['{"data":[{"id":1,"rating":5}]}']);
    });

    it.each([
      ['no "data" key', {}],
      ['"data" null', { data: null }],
    ])('a 200 answer with %s yields an empty list', async (_name, body) => {
      fakeFetch().reply(200, body);
      await expect(ReviewService.getReviews(1)).resolves.toEqual([]);
    });

    it.each([
      [{ message: 'No existe' }, 'No existe'],
      [{}, 'Error al obtener reseñas'],
    ])('another status fails with the message or the fixed text', async (body, message) => {
      fakeFetch().reply(404, body);
      const error = await failure(ReviewService.getReviews(1));
      expect(error).toBeInstanceOf(ApiError);
      expect(String(error)).toBe('Exception: ' + message);
      expect(logs).toEqual([JSON.stringify(body)]);
    });

    it.each([200, 404])('a body that is not JSON fails with the decoder error, status %d', async (status) => {
      fakeFetch().replyRaw(status, '<html>');
      expect(String(await failure(ReviewService.getReviews(1)))).toMatch(/^SyntaxError: /);
    });

    it('a "data" that is not a list is a failure, not an empty area', async () => {
      fakeFetch().reply(200, { data: 'x' });
      expect(String(await failure(ReviewService.getReviews(1)))).toMatch(/^TypeError: /);
    });
  });

  describe('crearReview', () => {
    it('posts the body keys in order with the bearer JSON headers and logs status and body', async () => {
      const net = fakeFetch();
      net.reply(201, { ok: true });
      await ReviewService.crearReview('Muy bien', 12, 4, 7);
      const req = net.last();
      expect(req.method).toBe('POST');
      expect(req.url).toBe(ORIGIN + '/api/rese%C3%B1as');
      expect(req.headers).toEqual(JSON_HEADERS);
      expect(req.body).toBe('{"propiedad_id":12,"user_id":7,"rating":4,"comentario":"Muy bien"}');
      expect(logs).toEqual(['STATUS: 201', 'BODY: {"ok":true}']);
    });

    it.each([200, 201])('status %d succeeds', async (status) => {
      fakeFetch().reply(status, {});
      await expect(ReviewService.crearReview('x', 1, 1, 1)).resolves.toBeUndefined();
    });

    it.each([
      [{ message: 'Ya comentaste' }, 'Ya comentaste'],
      [{}, 'Error al crear reseña'],
    ])('422 fails with the message or the fixed text', async (body, message) => {
      fakeFetch().reply(422, body);
      expect(String(await failure(ReviewService.crearReview('x', 1, 1, 1)))).toBe('Exception: ' + message);
      expect(logs).toEqual(['STATUS: 422', 'BODY: ' + JSON.stringify(body)]);
    });

    it('an empty body fails with the decoder error, whatever the status', async () => {
      fakeFetch().replyRaw(201, '');
      expect(String(await failure(ReviewService.crearReview('x', 1, 1, 1)))).toMatch(/^SyntaxError: /);
    });
  });

  describe('actualizarReview', () => {
    it('puts rating then comentario and logs the raw body', async () => {
      const net = fakeFetch();
      net.replyRaw(200, '{"data": 1}');
      await ReviewService.actualizarReview('Editado', 5, 3);
      const req = net.last();
      expect(req.method).toBe('PUT');
      expect(req.url).toBe(ORIGIN + '/api/rese%C3%B1as/5');
      expect(req.headers).toEqual(JSON_HEADERS);
      expect(req.body).toBe('{"rating":3,"comentario":"Editado"}');
      expect(logs).toEqual(['STATUS: 200', 'BODY: {"data": 1}']);
    });

    it.each([
      [201, '{"message":"Creado"}'],
      [403, '{"message":"No autorizado"}'],
      [500, 'not json'],
    ])('status %d fails with the whole raw body as the message', async (status, body) => {
      fakeFetch().replyRaw(status, body);
      expect(String(await failure(ReviewService.actualizarReview('x', 1, 1)))).toBe('Exception: ' + body);
      expect(logs).toEqual(['STATUS: ' + status, 'BODY: ' + body]);
    });
  });

  describe('eliminarReview', () => {
    it('deletes with the bearer headers and no body, printing nothing', async () => {
      const net = fakeFetch();
      net.replyRaw(200, '');
      await ReviewService.eliminarReview(7);
      expect(net.last()).toEqual({
        method: 'DELETE',
        url: ORIGIN + '/api/rese%C3%B1as/7',
        headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
        body: undefined,
      });
      expect(logs).toEqual([]);
    });

    it('another status fails with the fixed text', async () => {
      fakeFetch().reply(404, { message: 'No existe' });
      expect(String(await failure(ReviewService.eliminarReview(7)))).toBe(
        'Exception: Error al eliminar reseña',
      );
    });
  });

  it('a transport failure surfaces as the transport error', async () => {
    fakeFetch().fail(new TypeError('Network request failed'));
    const error = await failure(ReviewService.getReviews(1));
    expect(error).toMatchObject({ kind: 'network' });
    expect(String(error)).toBe('TypeError: Network request failed');
  });
});
