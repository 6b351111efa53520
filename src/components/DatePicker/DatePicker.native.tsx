import DateTimePicker from '@react-native-community/datetimepicker';

import { useClock } from '../../ui/clock';
import { dayAt, instantOfDay } from '../../models/dates';
import { DIALOG_TEXTS, type DatePickerComponent, type DatePickerProps } from './types';

const NOON_MS = 12 * 3600 * 1000;

/** The system's date dialog. */
function SystemDatePicker({
  open,
  value,
  minimumDay,
  onConfirm,
  onCancel,
  testID,
}: DatePickerProps) {
  const clock = useClock();
  if (!open) return null;
  const offsetOf = clock.offsetMinutes;
  const shown = value ?? dayAt(clock.now(), offsetOf);
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      display="spinner"
      locale="es-CO"
      // Noon keeps the day the same whatever the dialog does with the time.
      value={new Date(instantOfDay(shown, offsetOf, NOON_MS))}
      minimumDate={new Date(instantOfDay(minimumDay, offsetOf))}
      title={DIALOG_TEXTS.title}
      positiveButton={{ label: DIALOG_TEXTS.confirm }}
      negativeButton={{ label: DIALOG_TEXTS.cancel }}
      onValueChange={(_, date) => onConfirm(dayAt(date.getTime(), offsetOf))}
      onDismiss={onCancel}
    />
  );
}

export const DatePicker = SystemDatePicker satisfies DatePickerComponent;
