import { asMap } from '@/api/json';
import { log } from '@/api/log';
import { badBody, request, serviceMessageOf } from '@/api/request';

import { type Review, reviewsDe } from './review';

// The path segment "reseñas" goes out percent-encoded in UTF-8: "rese%C3%B1as".
const RESENAS = '/' + encodeURIComponent('reseñas');

/** Reviews of a property, in the order the service sends them. */
async function getReviews(propiedadId: number): Promise<Review[]> {
  const answer = await request('GET', RESENAS + '/' + String(propiedadId), {
    decode: 'first',
    refusal: ({ body }) => {
      log('', body);
      return serviceMessageOf(body) ?? 'Error al obtener reseñas';
    },
  });
  log('', answer.body);
  const data = asMap(answer.body)?.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) {
    throw badBody('La respuesta no trae la lista de reseñas', answer.status);
  }
  return reviewsDe(data);
}

const logDecoded = ({ status, body }: { status: number; body: unknown }) => {
  log('STATUS: ', String(status));
  log('BODY: ', body);
};

async function crearReview(
  comentario: string,
  propiedadId: number,
  rating: number,
  userId: unknown,
): Promise<void> {
  const answer = await request('POST', RESENAS, {
    auth: true,
    json: { propiedad_id: propiedadId, user_id: userId, rating, comentario },
    decode: 'first',
    ok: [200, 201],
    refusal: (refused) => {
      logDecoded(refused);
      return serviceMessageOf(refused.body) ?? 'Error al crear reseña';
    },
  });
  logDecoded(answer);
}

async function actualizarReview(comentario: string, reviewId: number, rating: number): Promise<void> {
  await request('PUT', RESENAS + '/' + String(reviewId), {
    auth: true,
    json: { rating, comentario },
    decode: 'never',
    onAnswer: (status, text) => {
      log('STATUS: ', String(status));
      log('BODY: ', text);
    },
    // The whole body is the message, even when it carries a "message" of its own.
    refusal: ({ text }) => text,
  });
}

async function eliminarReview(reviewId: number): Promise<void> {
  await request('DELETE', RESENAS + '/' + String(reviewId), {
    auth: true,
    decode: 'never',
    refusal: 'Error al eliminar reseña',
  });
}

export const ReviewService = { getReviews, crearReview, actualizarReview, eliminarReview };
