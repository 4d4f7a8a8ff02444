import { View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { errorText, isOffline } from '@/api/request';
import { FieldMessage } from '@/ui/FieldMessage';
import { Glyph } from '@/ui/Glyph';
import { themed, useTokens } from '@/ui/theme';
import { LoadState } from '@/ui/LoadState';
import { UserAvatar } from '@/ui/UserAvatar';

import { type Review, estrellas, promedio } from './review';
import type { ComentarioState } from './useComentario';

interface AreaProps {
  reviews: Review[] | null;
  /** Why the last load failed; null when it did not (or has not ended). */
  error: Error | null;
  onRetry: () => void;
  /** The signed-in user's id; a review is the user's own when its user_id equals it exactly. */
  userId: unknown;
  onEditar: (review: Review) => void;
  onEliminar: (id: number) => void;
}

const isOwn = (review: Review, userId: unknown) =>
  userId !== undefined && userId !== null && review.userId === userId && review.id !== undefined;

/**
 * Heading, average and one card per review; a progress indicator while there is no list yet, and a
 * failed load with a retry (above the list it keeps, if one was shown).
 */
export function ReviewsArea({ reviews, error, onRetry, userId, onEditar, onEliminar }: AreaProps) {
  const styles = useStyles();
  if (reviews === null && error === null) {
    return (
      <LoadState state="loading" label="Cargando comentarios" testID="reviews_loading" style={styles.state} />
    );
  }
  return (
    <View testID="reviews">
      <Text style={styles.heading}>Comentarios</Text>
      {error !== null && (
        <LoadState
          state="failed"
          message={errorText(error)}
          offline={isOffline(error)}
          onRetry={onRetry}
          testID="reviews_error"
          style={styles.state}
        />
      )}
      {reviews !== null && (
        <>
          <Text testID="reviews_promedio">{'Promedio: ' + promedio(reviews)}</Text>
          <View style={styles.smallGap} />
          {reviews.length === 0 ? (
            <Text>No hay comentarios</Text>
          ) : (
            reviews.map((review, index) => (
              <ComentarioUI
                key={review.id === undefined ? 'i' + index : String(review.id)}
                review={review}
                own={isOwn(review, userId)}
                onEditar={onEditar}
                onEliminar={onEliminar}
              />
            ))
          )}
        </>
      )}
    </View>
  );
}

interface CardProps {
  review: Review;
  own: boolean;
  onEditar: (review: Review) => void;
  onEliminar: (id: number) => void;
}

function ComentarioUI({ review, own, onEditar, onEliminar }: CardProps) {
  const { detailColors } = useTokens();
  const styles = useStyles();
  const rating = review.rating ?? 0;
  const id = String(review.id);
  return (
    <View style={styles.card} testID={'review_' + id}>
      <UserAvatar uri={review.foto} size={40} iconSize={24} testID={'review_' + id + '_avatar'} />
      <View style={styles.cardBody}>
        <View
          style={styles.row}
          accessible
          accessibilityRole="image"
          accessibilityLabel={estrellas(review) + ' de 5 estrellas'}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <Glyph
              key={i}
              name="star"
              size={16}
              color={i < rating ? detailColors.starOn : detailColors.starFaint}
            />
          ))}
        </View>
        <Text style={styles.author}>{review.autor}</Text>
        <Text>{review.comentario}</Text>
      </View>
      {own && review.id !== undefined && (
        <Acciones review={review} id={review.id} {...{ onEditar, onEliminar }} />
      )}
    </View>
  );
}

function Acciones({ review, id, onEditar, onEliminar }: Omit<CardProps, 'own'> & { id: number }) {
  const { detailColors } = useTokens();
  return (
    <View>
      <IconButton
        icon="pencil"
        size={18}
        onPress={() => onEditar(review)}
        accessibilityLabel="Editar comentario"
        testID={'btn_editar_review_' + id}
      />
      <IconButton
        icon="delete"
        size={18}
        iconColor={detailColors.delete}
        onPress={() => onEliminar(id)}
        accessibilityLabel="Eliminar comentario"
        testID={'btn_eliminar_review_' + id}
      />
    </View>
  );
}

/** Five star buttons and the comment field with its send button (pencil while editing). */
export function InputComentario({ state }: { state: ComentarioState }) {
  const styles = useStyles();
  const enviar = () => void state.enviarComentario();
  const { errores } = state;
  return (
    <View style={styles.input} testID="comentario_form">
      <RatingStars rating={state.rating} onRate={state.setRating} />
      <FieldMessage text={errores.rating} testID="error_rating" />
      <TextInput
        mode="outlined"
        value={state.comentario}
        onChangeText={state.setComentario}
        placeholder={state.editing ? 'Editar comentario...' : 'Comentar...'}
        outlineStyle={styles.field}
        style={styles.fieldBox}
        error={errores.comentario !== undefined}
        testID="comentario_input"
        accessibilityLabel={state.editing ? 'Editar comentario' : 'Comentario'}
        // Enter on a hardware or web keyboard sends like the button, and the field keeps the focus.
        onSubmitEditing={enviar}
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="send"
        right={
          <TextInput.Icon
            icon={state.editing ? 'pencil' : 'send'}
            onPress={enviar}
            forceTextInputFocus={false}
            accessibilityLabel={state.editing ? 'Guardar cambios del comentario' : 'Enviar comentario'}
            testID="comentario_enviar"
          />
        }
      />
      <FieldMessage text={errores.comentario} testID="error_comentario" />
    </View>
  );
}

function RatingStars({ rating, onRate }: { rating: number; onRate: (rating: number) => void }) {
  const { detailColors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3, 4].map((i) => (
        <IconButton
          key={i}
          icon="star"
          iconColor={i < rating ? detailColors.starOn : detailColors.starOff}
          size={28}
          style={styles.star}
          onPress={() => onRate(i + 1)}
          accessibilityLabel={'Calificar con ' + (i + 1) + (i === 0 ? ' estrella' : ' estrellas')}
          accessibilityState={{ selected: i < rating }}
          testID={'star_' + (i + 1)}
        />
      ))}
    </View>
  );
}

const useStyles = themed(({ detailColors }) => ({
  state: { paddingHorizontal: 16, paddingVertical: 24 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  smallGap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: detailColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: detailColors.cardBorder,
    padding: 12,
    marginBottom: 10,
    shadowColor: detailColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardBody: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { fontWeight: 'bold' },
  input: { marginTop: 12 },
  star: { margin: 0 },
  field: { borderRadius: 25 },
  fieldBox: { backgroundColor: detailColors.card },
}));
