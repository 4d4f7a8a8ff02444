import { type ReactNode, createContext, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackHandler } from '@/platform/back';

import { useEdgeSwipe } from './edgeSwipe';
import { themed } from './theme';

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

/**
 * A screen's left and right side panels; on the web the right one also opens with a swipe from the
 * right edge. Plain views over the screen: a drawer library would bring an animation engine several
 * times the size of everything else in the bundle.
 */
export function SidePanels({ left, right, children }: Props) {
  const styles = useStyles();
  const [open, setOpen] = useState<Side | null>(null);
  const insets = useSafeAreaInsets();

  const panels = useMemo<Panels>(
    () => ({
      openLeft: () => setOpen('left'),
      openRight: () => setOpen('right'),
      close: () => setOpen(null),
    }),
    [],
  );
  useBackHandler(panels.close, open !== null);

  const edgeSwipe = useEdgeSwipe(panels.openRight);

  const hasRight = right !== undefined;
  const build = open === 'left' ? left : open === 'right' ? right : undefined;
  // The panel reaches under the system bars (edge to edge); its content stays clear of them.
  const bars = { paddingTop: insets.top, paddingBottom: insets.bottom };
  const side =
    open === 'right'
      ? { right: 0, paddingRight: insets.right, width: WIDTH + insets.right }
      : { left: 0, paddingLeft: insets.left, width: WIDTH + insets.left };

  return (
    <PanelsContext.Provider value={panels}>
      <View style={styles.root}>
        <View
          style={styles.root}
          importantForAccessibility={build ? 'no-hide-descendants' : 'auto'}
          aria-hidden={build ? true : undefined}
          {...(hasRight && !build ? edgeSwipe : {})}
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
            <View style={[styles.panel, bars, side]} testID={'panel_' + open}>
              {build(panels.close)}
            </View>
          </>
        ) : null}
      </View>
    </PanelsContext.Provider>
  );
}

const useStyles = themed(({ colors }) => ({
  root: { flex: 1 },
  overlay: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.surface },
}));
