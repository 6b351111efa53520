import { Ionicon } from '../../components/Ionicon';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, IconButton, Text } from '../../components/Paper';

import { useTheme } from '../../ui/theme';
import { DatePicker } from '../../components/DatePicker';
import { Select } from '../../components/Select/Select';
import type { CalendarDay } from '../../models/dates';
import {
  endsBeforeStart,
  FIRST_DAY,
  paymentOptions,
  statusOptions,
  type ServiceDetails,
} from './filter';
import { dayText } from './formats';
import { useStyles } from './styles';

type DateField = 'startDate' | 'endDate';

type Props = {
  details: ServiceDetails;
  onChange: (details: ServiceDetails) => void;
  onFilter: () => void;
  onClean: () => void;
  onBack: () => void;
};

export function HistoryFilter({ details, onChange, onFilter, onClean, onBack }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [picking, setPicking] = useState<DateField | null>(null);

  const handleDetailsChange = <Key extends keyof ServiceDetails>(
    key: Key,
    value: ServiceDetails[Key],
  ) => onChange({ ...details, [key]: value });

  const handleConfirm = (day: CalendarDay) => {
    if (picking) handleDetailsChange(picking, day);
    setPicking(null);
  };

  const dateField = (field: DateField, label: string) => {
    const day = details[field];
    return (
      <View style={[styles.field, { flex: 1 }]}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.dateField}>
          {/* Read as it shows, after its visible label: a browser ignores a name on plain text. */}
          <Text style={styles.dateText} testID={`${field}-field`}>
            {day ? dayText(day) : ''}
          </Text>
          <IconButton
            icon={({ size, color }) => <Ionicon name="calendar" size={size} color={color} />}
            iconColor={colors.activeTab}
            onPress={() => setPicking(field)}
            accessibilityLabel={`Elegir fecha ${label}`}
          />
        </View>
      </View>
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.filter} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <IconButton
          icon={({ size }) => <Ionicon name="chevron-back" size={size} color={colors.activeTab} />}
          onPress={onBack}
          accessibilityLabel="Volver al historial"
        />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          Filtros
        </Text>
      </View>
      <View style={styles.dates}>
        {dateField('startDate', 'Desde')}
        {dateField('endDate', 'Hasta')}
      </View>
      {endsBeforeStart(details) ? (
        <Text style={styles.warning}>{'La fecha "Hasta" es anterior a la fecha "Desde".'}</Text>
      ) : null}
      <View style={styles.field}>
        <Text style={styles.label}>Estado</Text>
        <Select
          label="Estado"
          options={statusOptions}
          value={details.status}
          onChange={(value) => handleDetailsChange('status', value)}
          testID="status-select"
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Método de pago</Text>
        <Select
          label="Método de pago"
          options={paymentOptions}
          value={details.paymentMethod}
          onChange={(value) => handleDetailsChange('paymentMethod', value)}
          testID="payment-select"
        />
      </View>
      <View style={styles.buttons}>
        <Button mode="contained" onPress={onFilter} disabled={endsBeforeStart(details)}>
          Filtrar
        </Button>
        <Button mode="outlined" onPress={onClean}>
          Limpiar
        </Button>
      </View>
      <DatePicker
        open={picking !== null}
        value={picking ? details[picking] : null}
        minimumDay={FIRST_DAY}
        onConfirm={handleConfirm}
        onCancel={() => setPicking(null)}
        testID="date-picker"
      />
    </ScrollView>
  );
}
