import { useRef, useState } from 'react';

import { log } from '@/api/log';
import { endedSession } from '@/api/request';
import { showError } from '@/ui/messages';
import { useSesion } from '@/features/session';

import { useReviewMutations } from './queries';
import { type Review, estrellas } from './review';

/** The longest review the service keeps, in UTF-16 units as the field counts them. */
const MAX_COMENTARIO = 2000;

interface ErroresComentario {
  rating?: string;
  comentario?: string;
}

/** What keeps a review from being sent. A text of blanks only is a text: it goes unchanged. */
function erroresDe(rating: number, comentario: string): ErroresComentario {
  const errores: ErroresComentario = {};
  if (rating === 0) errores.rating = 'Elige de 1 a 5 estrellas';
  if (comentario.length === 0) errores.comentario = 'Escribe tu comentario';
  else if (comentario.length > MAX_COMENTARIO)
    errores.comentario = `El comentario admite hasta ${MAX_COMENTARIO} caracteres`;
  return errores;
}

export interface ComentarioState {
  rating: number;
  comentario: string;
  /** Id of the review being edited; null while a new one is composed. */
  editandoId: number | null;
  editing: boolean;
  /** Field messages, from the first send on; they follow the input after it. */
  errores: ErroresComentario;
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
  const [intentado, setIntentado] = useState(false);
  // A second tap while a review is on its way would send it twice.
  const sending = useRef(false);
  const editing = editandoId !== null;

  async function enviarComentario(): Promise<void> {
    if (sending.current) return;
    setIntentado(true);
    if (Object.keys(erroresDe(rating, comentario)).length > 0) return;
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
      if (!endedSession(error)) showError('No se pudo publicar tu comentario');
      return;
    } finally {
      sending.current = false;
    }
    setComentario('');
    setRating(0);
    setEditandoId(null);
    setIntentado(false);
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
    errores: intentado ? erroresDe(rating, comentario) : {},
    setRating,
    setComentario,
    enviarComentario,
    editar,
    eliminar,
  };
}
