import { type JsonMap, asList, isMap, nonEmptyText, textOr } from '@/api/json';
import { serviceOrigin } from '@/api/request';
import { idEntero } from '@/lib/ids';
import { storageUrl } from '@/lib/storage';

/** A review as the reviews area reads it, decoded once from the service's record. */
export interface Review {
  /** The integer id; undefined when the record carries none, so it cannot be changed. */
  id: number | undefined;
  /** The author's id as received: compared with the user's id as it is, without conversion. */
  userId: unknown;
  /** The numeric rating; undefined when missing or not a number (it then stays out of the average). */
  rating: number | undefined;
  comentario: string;
  autor: string;
  /** Storage path of the author's picture, when the record has a non-empty one. */
  avatar: string | undefined;
  /** Address of the author's picture; undefined shows the person icon. */
  foto: string | undefined;
}

function toReview(raw: JsonMap): Review {
  const usuario = isMap(raw.usuario) ? raw.usuario : undefined;
  const rating = raw.rating;
  const avatar = usuario ? nonEmptyText(usuario.avatar) : undefined;
  return {
    id: idEntero(raw.id),
    userId: raw.user_id,
    rating: typeof rating === 'number' && Number.isFinite(rating) ? rating : undefined,
    comentario: textOr(raw.comentario, ''),
    autor: textOr(usuario?.name, 'Usuario'),
    avatar,
    foto: storageUrl(serviceOrigin(), avatar),
  };
}

/** The items of a list answer that are objects; anything else cannot be shown as a review. */
export function reviewsDe(list: unknown): Review[] {
  return (asList(list) ?? []).filter(isMap).map(toReview);
}

/** Whole amber stars of a card or of the comment input: a missing rating counts as none. */
export function estrellas(review: Review): number {
  return review.rating === undefined ? 0 : Math.max(0, Math.min(5, Math.trunc(review.rating)));
}

/**
 * "Promedio" text: one decimal, a tenth that lies exactly halfway rounded up.
 * Reviews without a numeric rating stay out of the average.
 */
export function promedio(reviews: Review[]): string {
  const ratings = reviews.map((r) => r.rating).filter((r): r is number => r !== undefined);
  if (ratings.length === 0) return '0.0';
  const sum = ratings.reduce((a, b) => a + b, 0);
  // 10·sum/n is exact whenever it ends in .5 (n divides 20·sum), unlike sum/n: 29/20 is 1.4499….
  const tenths = Math.floor((sum * 10) / ratings.length + 0.5);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return sign + Math.floor(abs / 10) + '.' + (abs % 10);
}
