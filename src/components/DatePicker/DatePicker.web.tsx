import { createElement, useState } from 'react';
import { View } from 'react-native';
import { Button, Modal, Text } from '../Paper';

import { useClock } from '../../ui/clock';
import { fonts, radius, themedStyles, useTheme, type Theme } from '../../ui/theme';
import { dayAt, isoDayText, readDateValue, type CalendarDay } from '../../models/dates';
import { DIALOG_TEXTS, type DatePickerComponent, type DatePickerProps } from './types';

const before = (a: CalendarDay, b: CalendarDay) => isoDayText(a) < isoDayText(b);
const shortText = ({ year, month, day }: CalendarDay) => `${day}/${month}/${year}`;

type FormProps = Omit<DatePickerProps, 'open' | 'value'> & { initial: CalendarDay };

function DayForm({ initial, minimumDay, onConfirm, onCancel, testID }: FormProps) {
  const clock = useClock();
  const theme = useTheme();
  const styles = useStyles();
  const [typed, setTyped] = useState(isoDayText(initial));
  const read = readDateValue(typed, clock.offsetMinutes);
  const picked = read?.kind === 'day' && !before(read.day, minimumDay) ? read.day : null;
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {DIALOG_TEXTS.title}
      </Text>
      <View style={styles.field}>
        {createElement('input', {
          type: 'date',
          value: typed,
          min: isoDayText(minimumDay),
          'aria-label': DIALOG_TEXTS.title,
          'data-testid': testID,
          onChange: (event: { target: { value: string } }) => setTyped(event.target.value),
          style: inputStyle(theme),
        })}
      </View>
      {picked ? null : (
        <Text style={styles.error}>{`Elija un día desde el ${shortText(minimumDay)}.`}</Text>
      )}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onCancel}>
          {DIALOG_TEXTS.cancel}
        </Button>
        <Button mode="contained" disabled={!picked} onPress={() => picked && onConfirm(picked)}>
          {DIALOG_TEXTS.confirm}
        </Button>
      </View>
    </>
  );
}

/** Browsers have no date dialog to call up: a dialog around the browser's own date field. */
function BrowserDatePicker({ open, value, ...form }: DatePickerProps) {
  const clock = useClock();
  const styles = useStyles();
  return (
    <Modal visible={open} onDismiss={form.onCancel} contentContainerStyle={styles.dialog}>
      {open ? (
        <DayForm {...form} initial={value ?? dayAt(clock.now(), clock.offsetMinutes)} />
      ) : null}
    </Modal>
  );
}

const inputStyle = ({ scheme, color, colors }: Theme) => ({
  fontFamily: fonts.body.regular,
  fontSize: 16,
  padding: 10,
  borderRadius: radius.button,
  border: `1px solid ${color('primary.300')}`,
  color: colors.text,
  backgroundColor: colors.white,
  // The browser draws the field's calendar button and its dropdown in this scheme.
  colorScheme: scheme === 'night' ? 'dark' : 'light',
});

const useStyles = themedStyles(({ color, colors }) => ({
  dialog: {
    margin: 24,
    padding: 20,
    gap: 16,
    backgroundColor: colors.white,
    borderRadius: radius.card,
    alignSelf: 'center',
    minWidth: 280,
  },
  title: { fontFamily: fonts.heading.bold, fontSize: 18, color: colors.text },
  field: { alignItems: 'stretch' },
  error: { color: color('error.600') },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
}));

export const DatePicker = BrowserDatePicker satisfies DatePickerComponent;
