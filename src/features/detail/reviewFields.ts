import type { JsonMap } from '@/api/json';

/** A review's star count; a missing or non-numeric rating counts as none. */
export function ratingOf(review: JsonMap): number | undefined {
  const r = review.rating;
  return typeof r === 'number' && Number.isFinite(r) ? r : undefined;
}

/**
 * "Promedio" text: one decimal, a tenth that lies exactly halfway rounded up.
 * Reviews without a numeric rating stay out of the average.
 */
export function promedio(reviews: JsonMap[]): string {
  const ratings = reviews.map(ratingOf).filter((r): r is number => r !== undefined);
  if (ratings.length === 0) return '0.0';
  const sum = ratings.reduce((a, b) => a + b, 0);
  // 10·sum/n is exact whenever it ends in .5 (n divides 20·sum), unlike sum/n: 29/20 is 1.4499….
  const tenths = Math.floor((sum * 10) / ratings.length + 0.5);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return sign + Math.floor(abs / 10) + '.' + (abs % 10);
}

/** A record's rating as whole stars for the comment input; 0 when it has none. */
export function wholeStars(review: JsonMap): number {
  const r = ratingOf(review);
  return r === undefined ? 0 : Math.trunc(r);
}
