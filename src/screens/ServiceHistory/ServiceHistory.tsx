import { useFocusLoad } from '../../ui/useFocusLoad';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, MalformedAnswer } from '../../api';
import { handle } from '../../api/failureTable';
import { useClock } from '../../ui/clock';
import { useAppState, type IsCurrent } from '../../state';
import { historyFailures } from './failures';
import { filterSummary, initialDetails, servicesQuery, type ServiceDetails } from './filter';
import { DayTallyCard } from './DayTallyCard';
import { HistoryFilter } from './HistoryFilter';
import { historyPage, type HistoryPage } from './rows';
import { ServiceHistoryInfo } from './ServiceHistoryInfo';
import { useStyles } from './styles';
import { useDayTally } from './useDayTally';
import { emptyList, historyView, withPage, type HistoryList } from './view';

/** The query whose pages the list holds: its filter, and whether a newer query replaced it. */
type ListQuery = { details: ServiceDetails; isCurrent: IsCurrent };

export function ServiceHistory() {
  const { state, dispatch } = useAppState();
  const clock = useClock();
  const styles = useStyles();
  const token = String(state.deliveryBoy.token ?? '');
  const failures = useMemo(() => historyFailures(dispatch), [dispatch]);
  const dayTally = useDayTally(token);

  const [list, setList] = useState<HistoryList>(emptyList);
  const [pageCounter, setPageCounter] = useState(1);
  const [pageShown, setPageShown] = useState<'list' | 'filter'>('list');
  const [serviceDetails, setServiceDetails] = useState<ServiceDetails>(initialDetails);
  // Every start from page 1 is a query of its own, even with an unchanged filter.
  const [query, setQuery] = useState({ details: initialDetails });

  // Read by the end-of-list handler before React has drawn the last change.
  const counter = useRef(1);

  const movePageCounter = (page: number) => {
    counter.current = page;
    setPageCounter(page);
  };

  const readPage = async (page: number, details: ServiceDetails) => {
    const answer = await api.deliveryBoy.getServices(
      servicesQuery(page, token, details, clock.offsetMinutes),
    );
    const read = historyPage(answer, page, clock.offsetMinutes);
    if (!read) throw new MalformedAnswer('The history page holds no list');
    return read;
  };

  // Page 1 of the newest query; its later pages count only while no newer query has started.
  const firstPage = useFocusLoad(
    async (isCurrent): Promise<{ query: ListQuery; page: HistoryPage }> => ({
      query: { details: query.details, isCurrent },
      page: await readPage(1, query.details),
    }),
    {
      key: query,
      onLoaded: ({ page }) => {
        setList((current) => withPage(current, 1, page));
        void dayTally.reload();
      },
      onError: (error) => {
        setList((current) => ({ ...current, failedPage: 1 }));
        handle(failures, error);
        void dayTally.reload();
      },
    },
  );
  const listQuery = firstPage.data?.query;

  const fetchLaterPage = async (page: number, of: ListQuery) => {
    try {
      const read = await readPage(page, of.details);
      if (of.isCurrent()) setList((current) => withPage(current, page, read));
    } catch (error) {
      if (!of.isCurrent()) return;
      setList((current) => ({ ...current, failedPage: page }));
      handle(failures, error);
    }
  };

  const startQuery = (details: ServiceDetails) => {
    movePageCounter(1);
    setQuery({ details });
  };

  useFocusEffect(
    useCallback(
      () => () => {
        setServiceDetails(initialDetails);
        movePageCounter(1);
        setList((current) => ({ ...current, totalCount: null }));
        // The next focus lists everything again.
        setQuery({ details: initialDetails });
      },
      [],
    ),
  );

  const handleLoadMore = () => {
    if (!listQuery?.isCurrent() || list.failedPage !== null || list.totalPages === null) return;
    if (counter.current < list.totalPages) {
      const next = counter.current + 1;
      movePageCounter(next);
      void fetchLaterPage(next, listQuery);
    }
  };

  const retry = () => {
    const page = list.failedPage ?? 1;
    setList((current) => ({ ...current, failedPage: null }));
    if (page !== 1 && listQuery) {
      void fetchLaterPage(page, listQuery);
      return;
    }
    movePageCounter(1);
    void firstPage.reload();
  };

  const cleanBack = (leaving: boolean) => {
    setServiceDetails(initialDetails);
    if (!leaving) return;
    startQuery(initialDetails);
    setPageShown('list');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {pageShown === 'list' ? (
        <ServiceHistoryInfo
          view={historyView(list, pageCounter)}
          tally={
            <DayTallyCard
              // A tally of an earlier visit waits behind the list's new read, never shown as today's.
              tally={
                firstPage.status !== 'loading' && dayTally.status === 'loaded'
                  ? (dayTally.data ?? null)
                  : null
              }
              failed={firstPage.status !== 'loading' && dayTally.status === 'failed'}
              onRetry={() => void dayTally.reload()}
            />
          }
          // The filter of the rows shown, which a newer query replaces only once it is answered.
          filter={listQuery ? filterSummary(listQuery.details) : null}
          onClearFilter={() => cleanBack(true)}
          onOpenFilter={() => setPageShown('filter')}
          handleLoadMore={handleLoadMore}
          onRetry={retry}
        />
      ) : (
        <HistoryFilter
          details={serviceDetails}
          onChange={setServiceDetails}
          onFilter={() => {
            startQuery(serviceDetails);
            setPageShown('list');
          }}
          onClean={() => cleanBack(false)}
          onBack={() => cleanBack(true)}
        />
      )}
    </SafeAreaView>
  );
}
