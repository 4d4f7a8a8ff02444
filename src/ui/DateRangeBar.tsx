import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { type Bound, type Rango, paddedDate } from '@/lib/dates';
import { DayPicker } from './DayPicker';
import { themed, useTokens } from './theme';

const FIRST_DAY = new Date(2024, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);

export interface DateRangeBarProps {
  range: Rango;
  /** A day was picked for one bound (already at midnight); the owner stores it and reloads. */
  onPick: (bound: Bound, day: Date) => void;
  /** The magnifier: reload with the current range. */
  onSearch: () => void;
  /** Picker help texts, e.g. "SOLICITUDES DESDE" / "SOLICITUDES HASTA". */
  helpDesde: string;
  helpHasta: string;
  /** How a box shows its date; zero-filled by default. */
  format?: (date: Date) => string;
  /** Drop-down arrow at the end of each box. */
  showArrow?: boolean;
  /** Prefix of the testIDs: prefix_desde, prefix_hasta, prefix_buscar. */
  testIDPrefix: string;
}

/** Two date boxes ("Desde", "Hasta") and a search button; a box opens a date picker. */
export function DateRangeBar(props: DateRangeBarProps) {
  const { colors } = useTokens();
  const styles = useStyles();
  const { range, onPick, onSearch, helpDesde, helpHasta, showArrow = false, testIDPrefix } = props;
  const format = props.format ?? paddedDate;
  const [open, setOpen] = useState<Bound | null>(null);

  const box = (label: string, bound: Bound) => (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(bound)}
        style={styles.box}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${format(range[bound])}. Cambiar fecha`}
        testID={`${testIDPrefix}_${bound}`}
      >
        <MaterialCommunityIcons name="calendar-blank-outline" size={18} color={colors.primary} />
        <Text style={styles.date} numberOfLines={1} testID={`${testIDPrefix}_${bound}_texto`}>
          {format(range[bound])}
        </Text>
        {showArrow ? <MaterialCommunityIcons name="menu-down" size={22} color={colors.grey} /> : null}
      </Pressable>
    </View>
  );

  return (
    <View style={styles.bar}>
      {box('Desde', 'desde')}
      {box('Hasta', 'hasta')}
      <IconButton
        icon="magnify"
        mode="contained"
        containerColor={colors.primary}
        iconColor={colors.onFill}
        onPress={onSearch}
        accessibilityLabel="Buscar en este rango"
        testID={`${testIDPrefix}_buscar`}
        style={styles.search}
      />
      <DayPicker
        visible={open !== null}
        date={open === 'hasta' ? range.hasta : range.desde}
        validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
        label={open === 'hasta' ? helpHasta : helpDesde}
        onDismiss={() => setOpen(null)}
        onPick={(day) => {
          const bound = open;
          setOpen(null);
          if (bound !== null) onPick(bound, day);
        }}
      />
    </View>
  );
}

const useStyles = themed(({ colors }) => ({
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  cell: { flex: 1 },
  label: { fontSize: 12, marginBottom: 4, color: colors.onBackground },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  date: { flex: 1, fontSize: 14 },
  search: { margin: 0, marginBottom: 2 },
}));
