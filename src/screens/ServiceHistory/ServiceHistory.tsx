import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../../api';
import { handle, type FailureTable } from '../../api/failureTable';
import { useClock } from '../../app/clock';
import { ToastMessage } from '../../components/ToastMessage';
import { field, readResourceListAnswer } from '../../models';
import { useAppState, type Dispatch } from '../../state';
import { initialDetails, servicesQuery, type ServiceDetails } from './filter';
import { HistoryFilter } from './HistoryFilter';
import { mapData, pagingOf } from './rows';
import { ServiceHistoryInfo } from './ServiceHistoryInfo';
import { styles } from './styles';
import { historyView, type HistoryList } from './view';

class MalformedAnswer extends Error {}

function historyFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => {
    ToastMessage('Credenciales inválidas', 'Cancelar', 'error');
    dispatch({ type: 'REMOVE_DELIVERY_BOY' });
  };
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
    default: () => ToastMessage('Ha ocurrido un error inesperado', 'Cancelar', 'error'),
  };
}

const emptyList: HistoryList = { pages: {}, totalPages: null, totalCount: null, failedPage: null };

export function ServiceHistory() {
  const { state, dispatch } = useAppState();
  const clock = useClock();
  const token = String(state.deliveryBoy.token ?? '');
  const failures = useMemo(() => historyFailures(dispatch), [dispatch]);

  const [list, setList] = useState<HistoryList>(emptyList);
  const [pageCounter, setPageCounter] = useState(1);
  const [pageShown, setPageShown] = useState<'list' | 'filter'>('list');
  const [serviceDetails, setServiceDetails] = useState<ServiceDetails>(initialDetails);

  // Read by the end-of-list handler before React has drawn the last change.
  const counter = useRef(1);
  // Each fetch of page 1 starts a new query; answers to an older one are dropped.
  const query = useRef({ generation: 0, details: initialDetails });

  const movePageCounter = (page: number) => {
    counter.current = page;
    setPageCounter(page);
  };

  const fetchData = useCallback(
    async (page: number, details: ServiceDetails) => {
      if (page === 1) query.current = { generation: query.current.generation + 1, details };
      const { generation } = query.current;
      try {
        const answer = await api.deliveryBoy.getServices(
          servicesQuery(page, token, details, clock.offsetMinutes),
        );
        if (!Array.isArray(field(answer, 'data'))) throw new MalformedAnswer();
        if (generation !== query.current.generation) return;
        const { data, meta } = readResourceListAnswer(answer);
        const rows = data.map((resource, index) =>
          mapData(resource, (page - 1) * 10 + index, clock.offsetMinutes),
        );
        const paging = pagingOf(meta);
        setList((current) => ({
          pages: page === 1 ? { 1: rows } : { ...current.pages, [page]: rows },
          // Without paging figures, no further page is asked for.
          totalPages: paging.totalPages ?? page,
          totalCount: paging.totalCount ?? (page === 1 ? rows.length : current.totalCount),
          failedPage: current.failedPage === page || page === 1 ? null : current.failedPage,
        }));
      } catch (error) {
        if (generation === query.current.generation) {
          setList((current) => ({ ...current, failedPage: page }));
        }
        handle(failures, error);
      }
    },
    [clock, failures, token],
  );

  const fetchFirstPage = useCallback(
    (details: ServiceDetails) => {
      movePageCounter(1);
      void fetchData(1, details);
    },
    [fetchData],
  );

  useFocusEffect(
    useCallback(() => {
      fetchFirstPage(initialDetails);
      return () => {
        setServiceDetails(initialDetails);
        movePageCounter(1);
        setList((current) => ({ ...current, totalCount: null }));
      };
    }, [fetchFirstPage]),
  );

  const handleLoadMore = () => {
    if (list.failedPage !== null || list.totalPages === null) return;
    if (counter.current < list.totalPages) {
      const next = counter.current + 1;
      movePageCounter(next);
      void fetchData(next, query.current.details);
    }
  };

  const retry = () => {
    const page = list.failedPage ?? 1;
    setList((current) => ({ ...current, failedPage: null }));
    if (page === 1) fetchFirstPage(query.current.details);
    else void fetchData(page, query.current.details);
  };

  const cleanBack = (leaving: boolean) => {
    setServiceDetails(initialDetails);
    if (!leaving) return;
    fetchFirstPage(initialDetails);
    setPageShown('list');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {pageShown === 'list' ? (
        <ServiceHistoryInfo
          view={historyView(list, pageCounter)}
          onOpenFilter={() => setPageShown('filter')}
          handleLoadMore={handleLoadMore}
          onRetry={retry}
        />
      ) : (
        <HistoryFilter
          details={serviceDetails}
          onChange={setServiceDetails}
          onFilter={() => {
            fetchFirstPage(serviceDetails);
            setPageShown('list');
          }}
          onClean={() => cleanBack(false)}
          onBack={() => cleanBack(true)}
        />
      )}
    </SafeAreaView>
  );
}
