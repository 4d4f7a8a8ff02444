import { useCallback } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { log } from '@/api/log';

import { ReviewService } from './ReviewService';
import type { Review } from './review';

const reviewsKey = (propiedadId: number | undefined) => ['reseñas', propiedadId] as const;

export interface ReviewsState {
  /** The list shown: kept during a reload and after a reload that failed; null before the first list. */
  list: Review[] | null;
  /** Why the last load failed, once it has ended; null while loading and after a success. */
  error: Error | null;
  /** Loads the list again; the newest answer wins. */
  reload: () => void;
}

/** The reviews of a property. A reload replaces a running one, so the newest answer wins. */
export function useReviews(propiedadId: number | undefined): ReviewsState {
  const query = useQuery({
    queryKey: reviewsKey(propiedadId),
    queryFn: async () => {
      try {
        return await ReviewService.getReviews(propiedadId as number);
      } catch (error) {
        log('Error al cargar reseñas: ', error);
        throw error;
      }
    },
    // A record without an integer id has no reviews to ask for.
    enabled: propiedadId !== undefined,
    // Each opening of the screen waits for its own list, as it did before any cache.
    gcTime: 0,
  });
  const { refetch } = query;
  return {
    list: query.data ?? null,
    // A retry shows the wait again, not the old failure.
    error: query.status === 'error' && query.fetchStatus === 'idle' ? query.error : null,
    reload: useCallback(() => void refetch(), [refetch]),
  };
}

export interface NuevaReview {
  comentario: string;
  rating: number;
  userId: unknown;
}

export interface CambioReview {
  comentario: string;
  id: number;
  rating: number;
}

/** Create, change and delete; each success reloads the property's reviews. */
export function useReviewMutations(propiedadId: number | undefined) {
  const client = useQueryClient();
  // Not awaited: the input resets at once while the list reloads.
  const reload = () => void client.invalidateQueries({ queryKey: reviewsKey(propiedadId) });
  const crear = useMutation({
    mutationFn: ({ comentario, rating, userId }: NuevaReview) =>
      ReviewService.crearReview(comentario, propiedadId as number, rating, userId),
    onSuccess: reload,
  });
  const actualizar = useMutation({
    mutationFn: ({ comentario, id, rating }: CambioReview) =>
      ReviewService.actualizarReview(comentario, id, rating),
    onSuccess: reload,
  });
  const eliminar = useMutation({
    mutationFn: (id: number) => ReviewService.eliminarReview(id),
    onSuccess: reload,
  });
  return { crear: crear.mutateAsync, actualizar: actualizar.mutateAsync, eliminar: eliminar.mutateAsync };
}
