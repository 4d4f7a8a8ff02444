import { Type } from 'typebox';
import { integer, reference, text } from '../schema.ts';

const review = { rating: integer({ min: 1, max: 5 }), comentario: text({ max: 2000 }) };

// The author is the token's user; a user_id is only checked against it.
export const NewReviewBody = Type.Object({
  propiedad_id: reference(),
  user_id: Type.Optional(reference()),
  ...review,
});

export const ReviewBody = Type.Object(review);
