import { type ReactNode, createContext, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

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

/** A screen's left and right side panels; the right one also opens with a swipe from the right edge. */
export function SidePanels({ left, right, children }: Props) {
  const [leftOpen, setLeftOpen] = useState(false);
  const [rightOpen, setRightOpen] = useState(false);
  const panels = useMemo<Panels>(
    () => ({
      openLeft: () => setLeftOpen(true),
      openRight: () => setRightOpen(true),
      close: () => {
        setLeftOpen(false);
        setRightOpen(false);
      },
    }),
    [],
  );
  useBackHandler(panels.close, leftOpen || rightOpen);

  let content = <PanelsContext.Provider value={panels}>{children}</PanelsContext.Provider>;
  if (right) {
    content = (
      <Drawer
        open={rightOpen}
        onOpen={() => setRightOpen(true)}
        onClose={() => setRightOpen(false)}
        drawerPosition="right"
        drawerStyle={styles.panel}
        overlayAccessibilityLabel="Cerrar panel"
        renderDrawerContent={() => right(() => setRightOpen(false))}
      >
        {content}
      </Drawer>
    );
  }
  if (left) {
    content = (
      <Drawer
        open={leftOpen}
        onOpen={() => setLeftOpen(true)}
        onClose={() => setLeftOpen(false)}
        drawerPosition="left"
        drawerStyle={styles.panel}
        swipeEnabled={false}
        overlayAccessibilityLabel="Cerrar menú"
        renderDrawerContent={() => left(() => setLeftOpen(false))}
      >
        {content}
      </Drawer>
    );
  }
  return content;
}

const styles = StyleSheet.create({ panel: { backgroundColor: colors.white, width: 300 } });
