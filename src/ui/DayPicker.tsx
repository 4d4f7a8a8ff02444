// By module path (types in ./paperDates.d.ts): the package's front door also loads its time
// picker, its inputs and every translation.
import es from 'react-native-paper-dates/lib/module/translations/es';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { DatePickerDialog } from './DatePickerDialog';
import { midnight } from '@/lib/dates';

// Spanish month, day and button names; Intl's "es" also writes typed dates day first.
registerTranslation('es', es);
// The library would add its own hint to the field's label, in English letters (YYYY).
const TYPED_HINT = 'DD/MM/AAAA';

export interface DayPickerProps {
  visible: boolean;
  /** The day shown selected; the current month opens when left out. */
  date: Date | undefined;
  /** First and last days that can be picked; an open side is unbounded. */
  validRange?: { startDate?: Date; endDate?: Date };
  /** Help text above the calendar; it also names the dialog. */
  label?: string;
  onDismiss: () => void;
  /** The picked day, at midnight. */
  onPick: (day: Date) => void;
}

/** The one date picker of the app: a single day, in Spanish. */
export function DayPicker({ visible, date, validRange, label, onDismiss, onPick }: DayPickerProps) {
  return (
    <DatePickerDialog
      name={label ? 'Seleccionar fecha: ' + label : 'Seleccionar fecha'}
      locale="es"
      visible={visible}
      date={date}
      validRange={validRange}
      label={label}
      withDateFormatInLabel={false}
      placeholder={TYPED_HINT}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => (picked ? onPick(midnight(picked)) : onDismiss())}
    />
  );
}
