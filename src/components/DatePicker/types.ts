import type { ComponentType } from 'react';

import type { CalendarDay } from '../../models/dates';

export type DatePickerProps = {
  /** The dialog shows while true. */
  open: boolean;
  /** The day shown first; today when none. */
  value: CalendarDay | null;
  /** The earliest day that can be picked. */
  minimumDay: CalendarDay;
  /** The picked day, in the phone's calendar; any time of day is dropped. */
  onConfirm: (day: CalendarDay) => void;
  onCancel: () => void;
  testID?: string;
};

export type DatePickerComponent = ComponentType<DatePickerProps>;

export const DIALOG_TEXTS = {
  title: 'Selecciona una fecha',
  cancel: 'Cancelar',
  confirm: 'Confrmar',
} as const;
