import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { Button, IconButton, Text } from '../../components/Paper';

import { useTheme } from '../../ui/theme';
import { ServiceItem } from './ServiceItem';
import { useStyles } from './styles';
import { startsDay, type HistoryView } from './view';

type Props = {
  view: HistoryView;
  /** Today's and the week's tally, above the list in each of its states. */
  tally: ReactNode;
  /** The filter that narrows the list, as the courier reads it; null for the whole history. */
  filter: string | null;
  onClearFilter: () => void;
  onOpenFilter: () => void;
  handleLoadMore: () => void;
  onRetry: () => void;
};

export function ServiceHistoryInfo({
  view,
  tally,
  filter,
  onClearFilter,
  onOpenFilter,
  handleLoadMore,
  onRetry,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          Historial de servicios
        </Text>
        <IconButton
          icon="filter"
          iconColor={colors.activeTab}
          onPress={onOpenFilter}
          accessibilityLabel="Filtros"
        />
      </View>
      {tally}
      {filter ? (
        <View style={styles.activeFilter} accessibilityLiveRegion="polite">
          <Text style={styles.activeFilterText}>{filter}</Text>
          <Button mode="outlined" compact onPress={onClearFilter}>
            Quitar filtro
          </Button>
        </View>
      ) : null}
      {view.kind === 'empty' ? (
        <View style={styles.message} accessibilityLiveRegion="polite">
          <Text style={styles.messageText}>
            {filter ? 'No hay servicios para este filtro.' : 'No se han encontrado registros'}
          </Text>
        </View>
      ) : view.kind === 'error' ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>No se pudo cargar el historial.</Text>
          <Button mode="outlined" onPress={onRetry}>
            Reintentar
          </Button>
        </View>
      ) : (
        <FlatList
          testID="history-list"
          // The rows hold nothing to focus, so the list itself takes the keyboard to scroll.
          tabIndex={0}
          data={view.rows}
          keyExtractor={(row) => row.id}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <ServiceItem row={item} showDate={startsDay(view.rows, index)} />
          )}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.3}
          ListFooterComponent={
            view.footer === 'spinner' ? (
              <ActivityIndicator
                style={styles.footer}
                color={colors.activeTab}
                accessibilityLabel="Cargando más servicios"
              />
            ) : view.footer === 'retry' ? (
              <View style={styles.footer}>
                <Button mode="outlined" onPress={onRetry}>
                  Reintentar
                </Button>
              </View>
            ) : undefined
          }
        />
      )}
    </View>
  );
}
