import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput } from 'react-native-paper';

import { type JsonMap, asMap, textOr } from '@/api/json';
import { UserAvatar } from '@/ui/UserAvatar';

import { promedio, ratingOf } from './reviewFields';
import type { ReviewsState } from './useReviews';

const AMBER = '#FFC107';
const GREY = '#9E9E9E';
const LIGHT_GREY = '#E0E0E0';
const RED = '#E53935';

interface AreaProps {
  reviews: JsonMap[] | null;
  /** The signed-in user's id; a review is the user's own when its user_id equals it exactly. */
  userId: unknown;
  onEditar: (review: JsonMap) => void;
  onEliminar: (id: unknown) => void;
}

/** Heading, average and one card per review; only a progress indicator while there is no list. */
export function ReviewsArea({ reviews, userId, onEditar, onEliminar }: AreaProps) {
  if (reviews === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="reviews_loading" />
      </View>
    );
  }
  return (
    <View testID="reviews">
      <Text style={styles.heading}>Comentarios</Text>
      <Text testID="reviews_promedio">{'Promedio: ' + promedio(reviews)}</Text>
      <View style={styles.smallGap} />
      {reviews.length === 0 ? (
        <Text>No hay comentarios</Text>
      ) : (
        reviews.map((review, index) => (
          <ComentarioUI
            key={String(review.id ?? 'i' + index)}
            review={review}
            propia={userId !== undefined && userId !== null && review.user_id === userId}
            onEditar={onEditar}
            onEliminar={onEliminar}
          />
        ))
      )}
    </View>
  );
}

interface CardProps {
  review: JsonMap;
  propia: boolean;
  onEditar: (review: JsonMap) => void;
  onEliminar: (id: unknown) => void;
}

function ComentarioUI({ review, propia, onEditar, onEliminar }: CardProps) {
  const usuario = asMap(review.usuario);
  const stars = ratingOf(review) ?? 0;
  const id = String(review.id);
  return (
    <View style={styles.card} testID={'review_' + id}>
      <UserAvatar avatar={usuario?.avatar} size={40} iconSize={24} testID={'review_' + id + '_avatar'} />
      <View style={styles.cardBody}>
        <View
          style={styles.row}
          accessible
          accessibilityLabel={Math.max(0, Math.min(5, Math.trunc(stars))) + ' de 5 estrellas'}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <MaterialCommunityIcons key={i} name="star" size={16} color={i < stars ? AMBER : LIGHT_GREY} />
          ))}
        </View>
        <Text style={styles.author}>{textOr(usuario?.name, 'Usuario')}</Text>
        <Text>{textOr(review.comentario, '')}</Text>
      </View>
      {propia && (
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
            iconColor={RED}
            onPress={() => onEliminar(review.id)}
            accessibilityLabel="Eliminar comentario"
            testID={'btn_eliminar_review_' + id}
          />
        </View>
      )}
    </View>
  );
}

/** Five star buttons and the comment field with its send button (pencil while editing). */
export function InputComentario({ state }: { state: ReviewsState }) {
  return (
    <View style={styles.input} testID="comentario_form">
      <RatingStars rating={state.rating} onRate={state.setRating} />
      <TextInput
        mode="outlined"
        value={state.comentario}
        onChangeText={state.setComentario}
        placeholder={state.editando ? 'Editar comentario...' : 'Comentar...'}
        outlineStyle={styles.field}
        style={styles.fieldBox}
        testID="comentario_input"
        accessibilityLabel={state.editando ? 'Editar comentario' : 'Comentario'}
        right={
          <TextInput.Icon
            icon={state.editando ? 'pencil' : 'send'}
            onPress={() => void state.enviarComentario()}
            forceTextInputFocus={false}
            accessibilityLabel={state.editando ? 'Guardar cambios del comentario' : 'Enviar comentario'}
            testID="comentario_enviar"
          />
        }
      />
    </View>
  );
}

function RatingStars({ rating, onRate }: { rating: number; onRate: (rating: number) => void }) {
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3, 4].map((i) => (
        <IconButton
          key={i}
          icon="star"
          iconColor={i < rating ? AMBER : GREY}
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

const styles = StyleSheet.create({
  loading: { paddingVertical: 24, alignItems: 'center' },
  heading: { fontWeight: 'bold', fontSize: 18 },
  smallGap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 12,
    marginBottom: 10,
    shadowColor: '#000000',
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
  fieldBox: { backgroundColor: '#FFFFFF' },
});
