import { Text } from '../../components/Paper';
import { View } from 'react-native';

import type { Service } from '../../models';
import { collectsMoney, moneyRows } from './details';
import { useStyles } from './styles';

function Cell({
  label,
  value,
  highlighted,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={highlighted ? styles.highlighted : styles.value}>{value}</Text>
    </View>
  );
}

/** The service's conditions and money. */
export function ServiceCard({ service }: { service: Service }) {
  const styles = useStyles();
  const money = moneyRows(service.fee, service.tip);
  return (
    <>
      <Text style={styles.cardTitle}>{`Servicio #${service.id ?? ''}`}</Text>
      <View style={styles.grid}>
        <Cell label="Ida y vuelta" value={service.returnOrigin} />
        <Cell label="Trámites" value={service.haveProcedures} />
        <Cell label="Alimentos" value={service.food} />
        <Cell label="Método de pago" value={service.paymentMethod} />
        <Cell label="Recaudo" value={service.collectionType} />
        <Cell
          label="Recaudo total"
          value={service.collectionTotal}
          highlighted={collectsMoney(service.collectionTotal)}
        />
        {!service.servicesSas && <Cell label="Valor del servicio" value={money.fee} />}
        <Cell label="Propina" value={money.tip} />
        {!service.servicesSas && <Cell label="Total" value={money.total} />}
        <Cell label="Comentarios" value={service.comments} />
      </View>
    </>
  );
}
