import { type ReactNode, createContext, useContext, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '@/platform/back';
import { colors } from '@/shell/theme';

export interface Panels {
  openLeft: () => void;
  openRight: () => void;
  close: () => void;
}

const PanelsContext = createContext<Panels>({
  openLeft: () => undefined,
  openRight: () => undefined,
  close: () => undefined,
});

export const usePanels = () => useContext(PanelsContext);

interface Props {
  /** Left panel content; built afresh each time it opens. */
  left?: (close: () => void) => ReactNode;
  right?: (close: () => void) => ReactNode;
  children: ReactNode;
}

type Side = 'left' | 'right';

const WIDTH = 300;
const EDGE = 24;

/**
 * A screen's left and right side panels; the right one also opens with a swipe from the right edge.
 * Plain views over the screen: a drawer library would bring an animation engine several times the size
 * of everything else in the bundle.
 */
export function SidePanels({ left, right, children }: Props) {
  const [open, setOpen] = useState<Side | null>(null);
  const [width, setWidth] = useState(0);

  const panels = useMemo<Panels>(
    () => ({
      openLeft: () => setOpen('left'),
      openRight: () => setOpen('right'),
      close: () => setOpen(null),
    }),
    [],
  );
  useBackHandler(panels.close, open !== null);

  const hasRight = right !== undefined;
  // Only a horizontal drag that starts at the right edge is taken; taps and other drags reach the screen.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          hasRight && g.x0 >= width - EDGE && g.dx < -10 && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) setOpen('right');
        },
      }),
    [hasRight, width],
  );

  const build = open === 'left' ? left : open === 'right' ? right : undefined;

  return (
    <PanelsContext.Provider value={panels}>
      <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <View
          style={styles.root}
          importantForAccessibility={build ? 'no-hide-descendants' : 'auto'}
          aria-hidden={build ? true : undefined}
          {...(hasRight && !build ? edgeSwipe.panHandlers : {})}
        >
          {children}
        </View>
        {build ? (
          <>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.overlay]}
              onPress={panels.close}
              accessibilityRole="button"
              accessibilityLabel={open === 'left' ? 'Cerrar menú' : 'Cerrar panel'}
            />
            <View style={[styles.panel, open === 'right' ? styles.right : styles.left]}>
              {build(panels.close)}
            </View>
          </>
        ) : null}
      </View>
    </PanelsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, width: WIDTH, backgroundColor: colors.white },
  left: { left: 0 },
  right: { right: 0 },
});
