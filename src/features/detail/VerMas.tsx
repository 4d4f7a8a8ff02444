import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Button, Divider, FAB, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { settings } from '@/lib/config';
import { showError, showSuccess } from '@/ui/messages';
import { pushScreen, replaceNamed, goBack } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed, useTokens } from '@/ui/theme';
import { type Propiedad, useFavorito } from '@/features/catalogue';
import { ChatService } from '@/features/chat';
import { esPropietario, currentUser, useSesion } from '@/features/session';
import { linkShare } from '@/platform/share';

import { FormScreen } from '@/ui/FormScreen';
import { HeartButton } from '@/ui/HeartButton';
import { SideBySide, useWide } from '@/ui/layout';
import { useMounted } from '@/ui/useMounted';
import { TitleBar } from '@/ui/TitleBar';

import { Gallery } from './Gallery';
import { listingAddress } from './listingLink';
import { MapaWidget } from './MapaWidget';
import { InputComentario, ReviewsArea } from './Reviews';
import { useReviews } from './queries';
import { useComentario } from './useComentario';

interface Props {
  route: { params?: Partial<DirectParams['VerMas']> };
}

/** The detail screen of one property; opened without a record (a browser reload) it goes home. */
export function VerMas({ route }: Props) {
  const propiedad = route.params?.propiedad;
  useEffect(() => {
    if (!propiedad) replaceNamed('/inicio');
  }, [propiedad]);
  return propiedad ? <Detalle propiedad={propiedad} /> : null;
}

/** The detail of one property record, however the screen came by it. */
export function Detalle({ propiedad }: { propiedad: Propiedad }) {
  const { colors, detailColors } = useTokens();
  const styles = useStyles();
  // Role and own reviews follow the session at each render: a sign-in elsewhere shows at once.
  const user = useSesion();
  const inquilino = !esPropietario(user);
  // Ids are compared as they are: a text "3" is not the owner 3.
  const propia = user?.id !== undefined && propiedad.userId === user.id;
  const reviews = useReviews(propiedad.id);
  const comentario = useComentario(propiedad.id);
  const contactar = useContacto(propiedad);
  const insets = useSafeAreaInsets();
  const { punto } = propiedad;
  const favorito = useFavorito(propiedad);
  // A desktop shows the gallery (and the map) beside the facts.
  const wide = useWide();
  const mapa = punto && (
    <View style={[styles.map, wide && styles.mapBeside]}>
      <MapaWidget latitud={punto.latitud} longitud={punto.longitud} />
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar title="Tejavista" backTestID="vermas_back" onBack={goBack} />
      <FormScreen
        contentContainerStyle={styles.body}
        bottomPadding={24 + (inquilino ? 0 : insets.bottom)}
        testID="vermas_scroll"
      >
        <View style={styles.card}>
          <Text style={styles.title} testID="vermas_titulo">
            {propiedad.titulo}
          </Text>
          <Divider style={styles.divider} />
          <SideBySide
            side={
              <>
                <Gallery fotos={propiedad.fotos} titulo={propiedad.titulo}>
                  {favorito.visible ? (
                    <HeartButton
                      favorito={favorito.favorito}
                      onPress={favorito.toggle}
                      style={styles.heart}
                      testID="vermas_favorito"
                    />
                  ) : null}
                </Gallery>
                {wide && mapa}
              </>
            }
          >
            <Text style={styles.price} testID="vermas_precio">
              {propiedad.lineaPrecio}
            </Text>
            {propia ? (
              // Nobody to contact: the owner is the one reading.
              <Text style={styles.propia} testID="vermas_propia">
                Es tu propiedad
              </Text>
            ) : (
              <Button
                mode="contained"
                icon="chat"
                onPress={contactar}
                buttonColor={colors.primary}
                style={styles.contact}
                testID="vermas_contactar"
              >
                Contactar propietario
              </Button>
            )}
            {propiedad.id !== undefined && (
              <Button
                mode="outlined"
                icon="share-variant"
                onPress={() => void compartir(propiedad.id!, propiedad.titulo)}
                textColor={colors.primary}
                style={styles.share}
                testID="vermas_compartir"
              >
                Compartir
              </Button>
            )}
            <Seccion id="descripcion" title="Descripción" body={propiedad.descripcion} />
            <Seccion id="servicios" title="Servicios" body={propiedad.servicios.join(', ')} />
            <Seccion id="cercanias" title="Cercanías" body={propiedad.cercanias} />
            <Seccion id="ubicacion" title="Ubicación" body={propiedad.lineaUbicacion} />
            {!wide && mapa}
            <ReviewsArea
              reviews={reviews.list}
              error={reviews.error}
              onRetry={reviews.reload}
              userId={user?.id}
              onEditar={comentario.editar}
              onEliminar={(id) => void comentario.eliminar(id)}
            />
            {inquilino && <InputComentario state={comentario} />}
          </SideBySide>
        </View>
      </FormScreen>
      {inquilino && (
        // Below the scrolling card, not over it: floating there it would hide the stars and fields
        // that scroll beneath it.
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <FAB
            icon="home"
            label="Solicitar renta"
            onPress={() => pushScreen('Rentar', { propiedad })}
            style={styles.fab}
            color={detailColors.onPrimary}
            testID="vermas_rentar"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

function Seccion({ id, title, body }: { id: string; title: string; body: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.smallGap} />
      <Text testID={'vermas_' + id}>{body}</Text>
    </View>
  );
}

/** Offers the listing's address; where it was copied instead, the message bar says so. */
async function compartir(id: number, titulo: string): Promise<void> {
  try {
    const outcome = await linkShare.shareLink(listingAddress(settings.baseUrl, id), titulo);
    if (outcome === 'copied') showSuccess('Enlace copiado');
  } catch (error) {
    log('Error al compartir: ', error);
    showError('No se pudo compartir el enlace');
  }
}

/** Opens the conversation with the owner; taps while one is being opened are ignored. */
function useContacto(propiedad: Propiedad): () => void {
  const mounted = useMounted();
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    abrirConversacion(propiedad, () => mounted.current).finally(() => {
      running.current = false;
    });
  };
}

async function abrirConversacion(propiedad: Propiedad, shown: () => boolean): Promise<void> {
  try {
    const user = await currentUser();
    if (!user) return;
    const ownerId = propiedad.userId;
    if (ownerId === undefined || ownerId === null) return;
    const conversation = await ChatService.createOrGetConversation(
      user.id ?? null,
      ownerId,
      propiedad.id ?? null,
    );
    if (!shown()) return;
    pushScreen('Chat', {
      conversationId: conversation.id,
      otherUserName: propiedad.propietarioNombre ?? 'Propietario',
      propertyTitle: conversation.propiedad,
    });
  } catch (error) {
    log('Error al abrir la conversación: ', error);
  }
}

const useStyles = themed(({ colors, detailColors }) => ({
  heart: { position: 'absolute', top: 8, right: 8 },
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { padding: 16 },
  card: { backgroundColor: detailColors.card, borderRadius: 20, padding: 16 },
  title: { fontSize: 26, fontWeight: 'bold' },
  divider: { marginVertical: 12 },
  price: { fontSize: 24, fontWeight: 'bold', marginTop: 12 },
  contact: { marginVertical: 12, borderRadius: 10 },
  propia: { marginVertical: 12, fontSize: 16, fontWeight: 'bold', color: colors.primary },
  share: { marginBottom: 12, borderRadius: 10, borderColor: colors.primary },
  section: { marginBottom: 14 },
  sectionTitle: { fontWeight: 'bold', fontSize: 16 },
  smallGap: { height: 4 },
  map: { marginBottom: 16, borderRadius: 12, overflow: 'hidden' },
  mapBeside: { marginTop: 16 },
  footer: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
  fab: { backgroundColor: colors.primary },
}));
