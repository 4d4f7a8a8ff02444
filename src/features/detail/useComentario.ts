import { useRef, useState } from 'react';

import { log } from '@/api/log';
import { useSesion } from '@/features/session';

import { useReviewMutations } from './queries';
import { type Review, estrellas } from './review';

export interface ComentarioState {
  rating: number;
  comentario: string;
  /** Id of the review being edited; null while a new one is composed. */
  editandoId: number | null;
  editing: boolean;
  setRating: (rating: number) => void;
  setComentario: (text: string) => void;
  enviarComentario: () => Promise<void>;
  editar: (review: Review) => void;
  eliminar: (id: number) => Promise<void>;
}

/** The comment input's state and its send, edit and delete steps for one property. */
export function useComentario(propiedadId: number | undefined): ComentarioState {
  const mutations = useReviewMutations(propiedadId);
  const user = useSesion();
  const [rating, setRating] = useState(0);
  const [comentario, setComentario] = useState('');
  const [editandoId, setEditandoId] = useState<number | null>(null);
  // A second tap while a review is on its way would send it twice.
  const sending = useRef(false);
  const editing = editandoId !== null;

  async function enviarComentario(): Promise<void> {
    if (sending.current) return;
    if (comentario.length === 0 || rating === 0) return;
    let call: () => Promise<void>;
    if (editandoId === null) {
      if (!user || propiedadId === undefined) return;
      const userId = user.id ?? null;
      call = () => mutations.crear({ comentario, rating, userId });
    } else {
      const id = editandoId;
      call = () => mutations.actualizar({ comentario, id, rating });
    }
    sending.current = true;
    try {
      await call();
    } catch (error) {
      // The field, the stars and the editing state stay as they were.
      log('Error al enviar reseña: ', error);
      return;
    } finally {
      sending.current = false;
    }
    setComentario('');
    setRating(0);
    setEditandoId(null);
  }

  function editar(review: Review): void {
    if (review.id === undefined) return;
    setComentario(review.comentario);
    setRating(estrellas(review));
    setEditandoId(review.id);
  }

  async function eliminar(id: number): Promise<void> {
    try {
      await mutations.eliminar(id);
    } catch (error) {
      log('Error al eliminar reseña: ', error);
    }
  }

  return {
    rating,
    comentario,
    editandoId,
    editing,
    setRating,
    setComentario,
    enviarComentario,
    editar,
    eliminar,
  };
}
