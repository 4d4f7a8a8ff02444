import { type ReactNode, useCallback, useState } from 'react';
import { Menu } from 'react-native-paper';

interface Props {
  /** The control that opens the menu, given the function that opens it. */
  anchor: (open: () => void) => ReactNode;
  /** The menu's items, given the function that closes it. */
  children: (close: () => void) => ReactNode;
}

/**
 * Paper's menu, made afresh at every opening. Paper's menu drops an opening that comes while its
 * closing animation still runs and then stays shut while its `visible` says open, so every later
 * press is lost too; a new instance per opening carries no such state.
 */
export function PopupMenu({ anchor, children }: Props) {
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => {
    setOpening((n) => n + 1);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return (
    <Menu key={opening} visible={visible} onDismiss={close} anchorPosition="bottom" anchor={anchor(open)}>
      {children(close)}
    </Menu>
  );
}
