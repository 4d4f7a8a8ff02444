import { useCallback, useEffect, useRef, useState } from 'react';

import { type JsonMap, textOr } from '@/api/json';
import { log } from '@/api/log';
import { getCachedUser } from '@/features/session/sessionStore';
import { useMounted } from '@/ui/useMounted';

import { ReviewService } from './ReviewService';
import { wholeStars } from './reviewFields';

export interface ReviewsState {
  /** The list shown; null while none has arrived or after a load that failed. */
  reviews: JsonMap[] | null;
  rating: number;
  comentario: string;
  /** Id of the review being edited; null while a new one is composed. */
  editandoId: unknown;
  editando: boolean;
  setRating: (rating: number) => void;
  setComentario: (text: string) => void;
  enviarComentario: () => Promise<void>;
  editar: (review: JsonMap) => void;
  eliminar: (id: unknown) => Promise<void>;
}

/** The reviews of a property with the comment input's state and its send, edit and delete steps. */
export function useReviews(propiedad: JsonMap): ReviewsState {
  const mounted = useMounted();
  const [reviews, setReviews] = useState<JsonMap[] | null>(null);
  const [rating, setRating] = useState(0);
  const [comentario, setComentario] = useState('');
  const [editandoId, setEditandoId] = useState<unknown>(null);
  const newest = useRef(0);
  const sending = useRef(false);
  const propiedadId = propiedad.id;

  // The list already shown stays while a reload runs; only the newest request's answer counts.
  const cargarReviews = useCallback(() => {
    const request = ++newest.current;
    const current = () => mounted.current && request === newest.current;
    ReviewService.getReviews(propiedadId).then(
      (list) => current() && setReviews(list),
      (error: unknown) => {
        log('Error al cargar reseñas: ', error);
        if (current()) setReviews(null);
      },
    );
  }, [mounted, propiedadId]);

  useEffect(() => cargarReviews(), [cargarReviews]);

  const editando = editandoId !== null && editandoId !== undefined;

  async function enviarComentario(): Promise<void> {
    // A second tap while a review is on its way would send it twice.
    if (sending.current) return;
    if (comentario.length === 0 || rating === 0) return;
    let call: () => Promise<void>;
    if (!editando) {
      const user = getCachedUser();
      if (!user) return;
      call = () => ReviewService.crearReview(comentario, propiedadId, rating, user.id ?? null);
    } else {
      call = () => ReviewService.actualizarReview(comentario, editandoId, rating);
    }
    sending.current = true;
    try {
      await call();
    } catch (error) {
      log('Error al enviar reseña: ', error);
      return;
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    setComentario('');
    setRating(0);
    setEditandoId(null);
    cargarReviews();
  }

  function editar(review: JsonMap): void {
    setComentario(textOr(review.comentario, ''));
    setRating(wholeStars(review));
    setEditandoId(review.id ?? null);
  }

  async function eliminar(id: unknown): Promise<void> {
    try {
      await ReviewService.eliminarReview(id);
    } catch (error) {
      log('Error al eliminar reseña: ', error);
      return;
    }
    if (mounted.current) cargarReviews();
  }

  return {
    reviews,
    rating,
    comentario,
    editandoId,
    editando,
    setRating,
    setComentario,
    enviarComentario,
    editar,
    eliminar,
  };
}
