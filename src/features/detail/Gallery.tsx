import { type ReactNode, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useWide } from '@/ui/layout';
import { RemoteImage } from '@/ui/RemoteImage';
import { galleryColors } from '@/ui/theme';

import { FullScreenGallery } from './FullScreenGallery';
import { PagerArrows } from './PagerArrows';
import { fotoLabel, usePager } from './usePager';

type Foto = string | undefined;

interface Props {
  /** Every picture's address in order; undefined shows the placeholder in its place. */
  fotos: readonly Foto[];
  titulo: string;
  /** Drawn over the pictures (the heart). */
  children?: ReactNode;
}

const HEIGHT = 220;
/** The listings' photos are 3:2. */
const PHOTO_RATIO = 3 / 2;
// The card sits 16 in from the screen and has 16 of padding: the gallery's width until it is measured.
const INSET = 64;

/** The detail's photos: swiped sideways, with the position shown; a tap opens them full screen. */
export function Gallery({ fotos, titulo, children }: Props) {
  const window = useWindowDimensions();
  const listRef = useRef<FlatList<Foto>>(null);
  const pager = usePager(listRef, fotos.length, Math.max(0, window.width - INSET));
  const [fullScreenAt, setFullScreenAt] = useState<number | undefined>();
  const count = fotos.length;
  // A desktop shows each picture whole, at the photos' own shape, instead of a cropped strip.
  const photo = useWide() ? styles.photoWide : styles.photo;

  if (count === 0) {
    return (
      <View>
        <RemoteImage style={photo} testID="vermas_foto" accessibilityLabel={titulo} />
        {children}
      </View>
    );
  }

  return (
    <View onLayout={pager.onLayout} style={styles.frame} testID="galeria">
      <FlatList
        ref={listRef}
        data={fotos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={pager.getItemLayout}
        onScroll={pager.onScroll}
        onScrollBeginDrag={pager.onScrollBeginDrag}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => setFullScreenAt(index)}
            accessibilityRole="button"
            accessibilityLabel={fotoLabel(index, count)}
            accessibilityHint="Abre la foto en pantalla completa"
            style={{ width: pager.width }}
            testID={'galeria_abrir_' + (index + 1)}
          >
            <RemoteImage
              uri={item}
              placeholderOnError
              style={photo}
              // The first picture keeps the detail's photo identifier.
              testID={index === 0 ? 'vermas_foto' : 'vermas_foto_' + (index + 1)}
              accessibilityLabel={titulo}
            />
          </Pressable>
        )}
      />
      {count > 1 && (
        <>
          <PagerArrows index={pager.index} count={count} onStep={pager.goTo} small />
          <Text
            style={[styles.badge, styles.position]}
            testID="galeria_posicion"
            accessibilityLabel={fotoLabel(pager.index, count)}
          >
            {`${pager.index + 1} / ${count}`}
          </Text>
        </>
      )}
      {children}
      {fullScreenAt !== undefined && (
        <FullScreenGallery
          fotos={fotos}
          titulo={titulo}
          start={fullScreenAt}
          onClose={(at) => {
            setFullScreenAt(undefined);
            pager.goTo(at);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden' },
  photo: { width: '100%', height: HEIGHT, borderRadius: 16 },
  photoWide: { width: '100%', aspectRatio: PHOTO_RATIO, borderRadius: 16 },
  badge: {
    backgroundColor: galleryColors.badge,
    color: galleryColors.onBadge,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    fontSize: 14,
    overflow: 'hidden',
  },
  position: { position: 'absolute', bottom: 8, alignSelf: 'center' },
});
