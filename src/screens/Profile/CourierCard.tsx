import { Ionicon } from '../../components/Ionicon';
import { Text as NativeText, View } from 'react-native';
import { Button, Text } from '../../components/Paper';

import { useTheme } from '../../ui/theme';
import { fullName, type CourierData } from '../../models';
import { moneyText, text } from '../../models/convert';
import { useStyles } from './styles';

type Props = {
  courier: CourierData | null;
  onToggle: () => void;
  onOpenPayments: () => void;
  onRetry: () => void;
};

export function CourierCard({ courier, onToggle, onOpenPayments, onRetry }: Props) {
  const styles = useStyles();
  const { color, colors } = useTheme();
  if (!courier || Object.keys(courier).length === 0) {
    return (
      <View style={styles.card}>
        <Text style={styles.figureLabel}>No se pudieron cargar sus datos.</Text>
        <Button mode="outlined" onPress={onRetry}>
          Reintentar
        </Button>
      </View>
    );
  }
  const connected = courier.connected === true;
  const reference = text(courier.payvalida_reference) ?? '';
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{fullName(courier)}</Text>
      <Button
        mode="contained"
        onPress={onToggle}
        buttonColor={connected ? color('success.700') : color('error.600')}
        textColor={colors.white}
        accessibilityHint={connected ? 'Pasa a desconectado' : 'Pasa a conectado'}
      >
        {connected ? 'Conectado' : 'Desconectado'}
      </Button>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>Calificación</Text>
          <View style={styles.rate}>
            <Text style={styles.figureValue}>{text(courier.rate) ?? ''}</Text>
            <Ionicon name="star" size={16} color={color('secondary.800')} />
          </View>
        </View>
        <View style={styles.figure}>
          <NativeText style={styles.figureLabel} onPress={onOpenPayments} accessibilityRole="link">
            Payválida
          </NativeText>
          <NativeText
            style={[styles.figureValue, styles.link]}
            onPress={onOpenPayments}
            accessibilityRole="link"
            accessibilityLabel={`Referencia Payválida ${reference}`}
          >
            {reference}
          </NativeText>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>Balance</Text>
          <Text style={styles.figureValue}>{moneyText(courier.balance)}</Text>
        </View>
      </View>
    </View>
  );
}
