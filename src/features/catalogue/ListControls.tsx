import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';

import { toggleState } from '@/ui/HeartButton';
import { PopupMenu } from '@/ui/PopupMenu';
import { themed, useTokens } from '@/ui/theme';

import { SORT_ORDERS, type SortOrder, sortOrderLabel } from './sortOrder';
import type { ViewMode } from './viewMode';

interface SortMenuProps {
  order: SortOrder;
  onChange: (order: SortOrder) => void;
  testID: string;
}

/** "Ordenar": a button that names the current order and opens the three orders. */
export function SortMenu({ order, onChange, testID }: SortMenuProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <PopupMenu
      anchor={(open) => (
        <Button
          mode="outlined"
          icon="sort"
          compact
          onPress={open}
          testID={testID}
          accessibilityLabel={'Ordenar: ' + sortOrderLabel(order)}
          textColor={colors.primary}
          style={styles.sort}
        >
          {'Ordenar: ' + sortOrderLabel(order)}
        </Button>
      )}
    >
      {(close) => (
        // Menu items need a menu around them for screen readers to announce them as one list.
        <View role="menu" aria-label="Ordenar">
          {SORT_ORDERS.map((o) => (
            <Menu.Item
              key={o.order}
              title={o.label}
              leadingIcon={o.order === order ? 'check' : undefined}
              testID={testID + '_' + o.order}
              onPress={() => {
                onChange(o.order);
                close();
              }}
            />
          ))}
        </View>
      )}
    </PopupMenu>
  );
}

const MODES: readonly { mode: ViewMode; label: string; icon: 'format-list-bulleted' | 'map-outline' }[] = [
  { mode: 'lista', label: 'Lista', icon: 'format-list-bulleted' },
  { mode: 'mapa', label: 'Mapa', icon: 'map-outline' },
];

/** The "Lista" / "Mapa" switch: two buttons, the chosen one pressed. */
export function ViewSwitch({ mode, onChange }: { mode: ViewMode; onChange: (mode: ViewMode) => void }) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.switch}>
      {MODES.map((o) => {
        const on = o.mode === mode;
        return (
          <Pressable
            key={o.mode}
            onPress={() => onChange(o.mode)}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            {...toggleState(on)}
            style={[styles.option, on && styles.optionOn]}
            testID={'vista_' + o.mode}
          >
            <MaterialCommunityIcons
              name={o.icon}
              size={18}
              color={on ? colors.onFill : colors.primary}
              aria-hidden
            />
            <Text style={[styles.optionText, on && styles.optionTextOn]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  sort: { borderColor: colors.primary, backgroundColor: colors.surface },
  switch: {
    flexDirection: 'row',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  optionOn: { backgroundColor: colors.primary },
  optionText: { color: colors.primary, fontWeight: 'bold' },
  optionTextOn: { color: colors.onFill },
}));
