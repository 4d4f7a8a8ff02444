import { useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { useHistoryBack } from '@/platform/back';
import { galleryColors } from '@/ui/theme';

import { PagerArrows } from './PagerArrows';
import { ZoomableImage } from './ZoomableImage';
import { useArrowKeys } from './useArrowKeys';
import { fotoLabel, usePager } from './usePager';

type Foto = string | undefined;

interface Props {
  fotos: readonly Foto[];
  titulo: string;
  /** The picture it opens on. */
  start: number;
  /** Leaves the view ("Cerrar", the system back, Escape on the web) at the picture then shown. */
  onClose: (at: number) => void;
}

/** The pictures over the whole screen, each one zoomable, one at a time. */
export function FullScreenGallery({ fotos, titulo, start, onClose }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<Foto>>(null);
  // Until the list is measured: the window inside the system bars, wherever they sit (a turned phone
  // has its navigation bar at a side).
  const pager = usePager(
    listRef,
    fotos.length,
    Math.max(0, window.width - insets.left - insets.right),
    start,
  );
  const [measuredHeight, setMeasuredHeight] = useState<number | undefined>();
  const [zoomed, setZoomed] = useState(false);
  const count = fotos.length;
  const height = measuredHeight ?? Math.max(0, window.height - insets.top - insets.bottom);
  const onLayout = (e: LayoutChangeEvent) => {
    pager.onLayout(e);
    const measured = Math.round(e.nativeEvent.layout.height);
    if (measured > 0) setMeasuredHeight(measured);
  };
  const close = () => onClose(pager.index);
  useArrowKeys(pager.step);
  // The browser's back closes the pictures, not the detail under them.
  useHistoryBack(close);

  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      testID="galeria_completa"
      accessibilityLabel={'Fotos: ' + titulo}
    >
      {/* Over black: light icons while it is open; closing hands the bar back to the app's own style. */}
      <StatusBar style="light" />
      <View
        style={[
          styles.screen,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="galeria_completa_pantalla"
      >
        {/* The pictures and their controls, all inside the system bars. */}
        <View style={styles.area} testID="galeria_completa_area">
          <FlatList
            ref={listRef}
            data={fotos}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            // The pictures themselves take no focus: the scroller does, so a keyboard can move it.
            focusable
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, i) => String(i)}
            getItemLayout={pager.getItemLayout}
            initialScrollIndex={pager.index}
            onLayout={onLayout}
            onScroll={pager.onScroll}
            onScrollBeginDrag={pager.onScrollBeginDrag}
            scrollEventThrottle={32}
            renderItem={({ item, index }) => (
              <ZoomableImage
                uri={item}
                width={pager.width}
                height={height}
                accessibilityLabel={fotoLabel(index, count) + ': ' + titulo}
                testID={'galeria_completa_foto_' + (index + 1)}
                onZoomed={setZoomed}
              />
            )}
          />
          <View style={styles.top} pointerEvents="box-none">
            <Text
              style={styles.badge}
              testID="galeria_completa_posicion"
              accessibilityLabel={fotoLabel(pager.index, count)}
            >
              {`${pager.index + 1} / ${count}`}
            </Text>
            <Button
              mode="contained"
              buttonColor={galleryColors.badge}
              textColor={galleryColors.onBadge}
              onPress={close}
              testID="galeria_cerrar"
            >
              Cerrar
            </Button>
          </View>
          {count > 1 && !zoomed && <PagerArrows index={pager.index} count={count} onStep={pager.goTo} />}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: galleryColors.backdrop },
  area: { flex: 1 },
  top: {
    position: 'absolute',
    top: 8,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  badge: {
    backgroundColor: galleryColors.badge,
    color: galleryColors.onBadge,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
