import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

import { midnight } from './dateRange';
import { usePickerNames } from './pickerNames';

// Spanish month, day and button names; Intl's "es" also writes typed dates day first.
registerTranslation('es', es);

export interface DayPickerProps {
  visible: boolean;
  /** The day shown selected; the current month opens when left out. */
  date: Date | undefined;
  /** First and last days that can be picked; an open side is unbounded. */
  validRange?: { startDate?: Date; endDate?: Date };
  /** Help text above the calendar. */
  label?: string;
  onDismiss: () => void;
  /** The picked day, at midnight. */
  onPick: (day: Date) => void;
}

/** The one date picker of the app: a single day, in Spanish. */
export function DayPicker({ visible, date, validRange, label, onDismiss, onPick }: DayPickerProps) {
  usePickerNames(visible, {
    dialog: label ?? 'Elegir fecha',
    input: (label ?? 'Fecha') + ' (DD/MM/AAAA)',
  });
  return (
    <DatePickerModal
      locale="es"
      inputFormat="DD/MM/YYYY"
      mode="single"
      visible={visible}
      date={date}
      validRange={validRange}
      label={label}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => (picked ? onPick(midnight(picked)) : onDismiss())}
    />
  );
}
