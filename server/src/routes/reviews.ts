/*
 * Registers the endpoints that list, create, change and delete property reviews. Reading needs no
 * session, while each write first passes the token check. Changing and deleting share one
 * ownership check, which throws before the repository is touched. Creating and changing also look
 * the property up through the published-property guard.
 */
import { currentUser } from '../auth.ts';
import { forbidden, notFound } from '../errors.ts';
import { publishedProperty } from '../guards.ts';
import type { AreaPlugin } from '../plugins.ts';
import type { ReviewRecord } from '../repos/reviews.ts';
import { IdParams, PropertyParams, refuseInvalid } from '../schema.ts';
import { NewReviewBody, ReviewBody } from '../schemas/reviews.ts';

// The router matches the decoded path, so "/api/rese%C3%B1as" reaches these routes too.
const BASE = '/api/reseñas';

/** Reviews of published properties; each author changes only their own. */
export const reviewRoutes: AreaPlugin<'auth' | 'reviews' | 'properties'> = async (
  app,
  { auth, reviews, properties },
) => {
  // Tells a missing review (not found) from someone else's (forbidden), and returns the row so a
  // caller can reach its propiedad_id without a second read.
  function ownReview(reviewId: number, userId: number): ReviewRecord {
    const review = reviews.byId(reviewId);
    if (!review) throw notFound('Reseña no encontrada.');
    if (review.user_id !== userId) throw forbidden('Solo el autor puede modificar esta reseña.');
    return review;
  }

  app.get(`${BASE}/:propiedad`, { schema: { params: PropertyParams } }, async (req) => {
    // Called for its refusal alone; the row it returns is not needed here.
    publishedProperty(properties, req.params.propiedad);
    return { data: reviews.ofProperty(req.params.propiedad) };
  });

  app.post(
    BASE,
    { preValidation: auth.required, config: { writeLimit: 'resenas' }, schema: { body: NewReviewBody } },
    async (req, reply) => {
      const me = currentUser(req);
      const { propiedad_id, user_id, rating, comentario } = req.body;
      // The author is always the token's user; naming anyone else is refused, not rewritten.
      if (user_id !== undefined && user_id !== me.id)
        throw forbidden('No puedes publicar reseñas a nombre de otro usuario.');
      // This route has no attachValidation, so a malformed body is refused before the handler and
      // propiedad_id is already checked here.
      if (publishedProperty(properties, propiedad_id).user_id === me.id)
        throw forbidden('No puedes reseñar tu propia propiedad.');
      reply.code(201);
      return { message: 'Reseña creada.', data: reviews.create(propiedad_id, me.id, rating, comentario) };
    },
  );

  app.put(
    `${BASE}/:id`,
    {
      preValidation: auth.required,
      config: { writeLimit: 'resenas' },
      schema: { params: IdParams, body: ReviewBody },
      // Whose review it is, and whether its property is still listed, come before the form.
      attachValidation: true,
    },
    async (req) => {
      refuseInvalid(req, 'params');
      const { id } = req.params;
      // The inner call runs first: a review that is missing or not the caller's is refused before
      // its property is looked up.
      publishedProperty(properties, ownReview(id, currentUser(req).id).propiedad_id);
      // Only now is a bad body refused; past this point rating and comentario have met the schema.
      refuseInvalid(req);
      return {
        message: 'Reseña actualizada.',
        data: reviews.change(id, req.body.rating, req.body.comentario),
      };
    },
  );

  app.delete(
    `${BASE}/:id`,
    { preValidation: auth.required, config: { writeLimit: 'escrituras' }, schema: { params: IdParams } },
    async (req) => {
      // The property is not checked here, so authors can delete a review even after its listing is
      // withdrawn.
      ownReview(req.params.id, currentUser(req).id);
      reviews.remove(req.params.id);
      return { message: 'Reseña eliminada.' };
    },
  );
};
