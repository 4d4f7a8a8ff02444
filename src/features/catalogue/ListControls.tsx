import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';

import { toggleState } from '@/ui/HeartButton';
import { PopupMenu } from '@/ui/PopupMenu';
import { themed, useTokens } from '@/ui/theme';

import { ORDENES, type Orden, ordenTexto } from './sortOrder';
import type { Vista } from './viewMode';

interface OrdenarProps {
  orden: Orden;
  onChange: (orden: Orden) => void;
  testID: string;
}

/** "Ordenar": a button that names the current order and opens the three orders. */
export function OrdenarMenu({ orden, onChange, testID }: OrdenarProps) {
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
          accessibilityLabel={'Ordenar: ' + ordenTexto(orden)}
          textColor={colors.primary}
          style={styles.ordenar}
        >
          {'Ordenar: ' + ordenTexto(orden)}
        </Button>
      )}
    >
      {(close) => (
        // Menu items need a menu around them for screen readers to announce them as one list.
        <View role="menu" aria-label="Ordenar">
          {ORDENES.map((o) => (
            <Menu.Item
              key={o.orden}
              title={o.label}
              leadingIcon={o.orden === orden ? 'check' : undefined}
              testID={testID + '_' + o.orden}
              onPress={() => {
                onChange(o.orden);
                close();
              }}
            />
          ))}
        </View>
      )}
    </PopupMenu>
  );
}

const OPCIONES: readonly { vista: Vista; label: string; icon: 'format-list-bulleted' | 'map-outline' }[] = [
  { vista: 'lista', label: 'Lista', icon: 'format-list-bulleted' },
  { vista: 'mapa', label: 'Mapa', icon: 'map-outline' },
];

/** The "Lista" / "Mapa" switch: two buttons, the chosen one pressed. */
export function VistaSwitch({ vista, onChange }: { vista: Vista; onChange: (vista: Vista) => void }) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <View style={styles.switch}>
      {OPCIONES.map((o) => {
        const on = o.vista === vista;
        return (
          <Pressable
            key={o.vista}
            onPress={() => onChange(o.vista)}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            {...toggleState(on)}
            style={[styles.opcion, on && styles.opcionOn]}
            testID={'vista_' + o.vista}
          >
            <MaterialCommunityIcons
              name={o.icon}
              size={18}
              color={on ? colors.onFill : colors.primary}
              aria-hidden
            />
            <Text style={[styles.opcionText, on && styles.opcionTextOn]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  ordenar: { borderColor: colors.primary, backgroundColor: colors.surface },
  switch: {
    flexDirection: 'row',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  opcion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  opcionOn: { backgroundColor: colors.primary },
  opcionText: { color: colors.primary, fontWeight: 'bold' },
  opcionTextOn: { color: colors.onFill },
}));
