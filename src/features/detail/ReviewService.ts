import {
  ServiceError,
  apiUrl,
  bearerHeaders,
  bearerJsonHeaders,
  decode,
  jsonBody,
  publicHeaders,
  send,
} from '@/api/http';
import { type JsonMap, asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { UserService } from '@/features/session/UserService';

// The path segment "reseñas" goes out percent-encoded in UTF-8: "rese%C3%B1as".
const RESENAS = '/' + encodeURIComponent('reseñas');

function messageOr(decoded: unknown, fallback: string): string {
  const message = asMap(decoded)?.message;
  return typeof message === 'string' ? message : fallback;
}

/** Reviews of a property, in the order the service sends them. */
async function getReviews(propiedadId: unknown): Promise<JsonMap[]> {
  const response = await send('GET', apiUrl(RESENAS + '/' + String(propiedadId)), publicHeaders());
  const decoded = decode(response.body);
  log('', decoded);
  if (response.status !== 200) throw new ServiceError(messageOr(decoded, 'Error al obtener reseñas'));
  const data = asMap(decoded)?.data;
  if (data === undefined || data === null) return [];
  const list = asList(data);
  if (!list) throw new TypeError('La respuesta no trae la lista de reseñas');
  // Items that are not objects cannot be shown as reviews.
  return list.filter((item): item is JsonMap => asMap(item) !== undefined);
}

async function crearReview(
  comentario: string,
  propiedadId: unknown,
  rating: number,
  userId: unknown,
): Promise<void> {
  const token = await UserService.obtenerToken();
  const response = await send(
    'POST',
    apiUrl(RESENAS),
    bearerJsonHeaders(token),
    jsonBody({ propiedad_id: propiedadId, user_id: userId, rating, comentario }),
  );
  const decoded = decode(response.body);
  log('STATUS: ', String(response.status));
  log('BODY: ', decoded);
  if (response.status !== 200 && response.status !== 201) {
    throw new ServiceError(messageOr(decoded, 'Error al crear reseña'));
  }
}

async function actualizarReview(comentario: string, reviewId: unknown, rating: number): Promise<void> {
  const token = await UserService.obtenerToken();
  const response = await send(
    'PUT',
    apiUrl(RESENAS + '/' + String(reviewId)),
    bearerJsonHeaders(token),
    jsonBody({ rating, comentario }),
  );
  log('STATUS: ', String(response.status));
  log('BODY: ', response.body);
  if (response.status !== 200) throw new ServiceError(response.body);
}

async function eliminarReview(reviewId: unknown): Promise<void> {
  const token = await UserService.obtenerToken();
  const response = await send('DELETE', apiUrl(RESENAS + '/' + String(reviewId)), bearerHeaders(token));
  if (response.status !== 200) throw new ServiceError('Error al eliminar reseña');
}

export const ReviewService = { getReviews, crearReview, actualizarReview, eliminarReview };
