/**
 * Every fault of the history's page requests, met on the second page of a filtered list: the
 * rows already shown and the filter stay, and "Reintentar" asks for the same page of the same
 * query again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  historyListQueries,
  historyRowIds,
  historySettled,
  reachEndOfHistory,
  renderAccount,
  signInShown,
} from '../accountScreens';
import { faultRows, type FaultCase, type FaultOutcome, type FaultTarget } from '../faults';
import { chooseOption } from '../select';
import { signInAs } from '../signInAs';
import { expectNotice, expectShown, type ExpectedNotice } from './outcomes';
import { startStandIn } from '../standIn';

const backend = startStandIn({ shortTimeout: true });
beforeEach(() => backend.control.reset());

type Page = { notice: ExpectedNotice; signsOut: boolean };

const UNEXPECTED: Page = { notice: ['error', 'Ha ocurrido un error inesperado'], signsOut: false };
const historyFailures: Record<FaultOutcome, Page> = {
  network: { notice: ['warning', 'Revise su conexión a internet'], signsOut: false },
  session: { notice: ['error', 'Credenciales inválidas'], signsOut: true },
  gone: UNEXPECTED,
  update: UNEXPECTED,
  refusal: UNEXPECTED,
  bareRefusal: UNEXPECTED,
  server: UNEXPECTED,
  badAnswer: UNEXPECTED,
};

const SERVICES: FaultTarget = {
  method: 'GET',
  path: '/api/v2/delivery_boy/all/services',
  // Paging figures without the page's services.
  missing: { meta: { total_pages: 2, total_count: 18 } },
};
const queries = () => historyListQueries(backend);

it.each(faultRows)('a page of the history on %s', async (_, fault: FaultCase) => {
  const expected = historyFailures[fault.outcome];
  await signInAs(backend, 'mensajero@pendra.co');
  renderAccount('ServiceHistory');
  await waitFor(() => expect(historyRowIds()).toHaveLength(10));
  fireEvent.press(screen.getByLabelText('Filtros'));
  chooseOption('status-select', '3');
  fireEvent.press(await screen.findByText('Filtrar'));
  await waitFor(async () => expect(await queries()).toHaveLength(2));
  await waitFor(() => expect(screen.queryAllByText('Servicio no entregado')).toHaveLength(0));
  const filtered = historyRowIds();
  expect(filtered).toHaveLength(10);
  // The filtered first page reads the day's tally again, on the path the fault is laid on.
  await historySettled();
  await backend.control.fault(fault.spec(SERVICES));
  await reachEndOfHistory();

  if (expected.signsOut) {
    await waitFor(() => expect(signInShown()).toBe(true));
    return expectNotice(expected.notice);
  }
  await expectNotice(expected.notice);
  await expectShown('Reintentar');
  expect(historyRowIds()).toEqual(filtered);
  // No further page is asked for past the one that failed.
  await reachEndOfHistory();
  expect(await queries()).toHaveLength(3);

  fireEvent.press(screen.getByText('Reintentar'));
  await waitFor(() => expect(historyRowIds().length).toBeGreaterThan(10));
  expect(historyRowIds().slice(0, 10)).toEqual(filtered);
  expect(screen.queryByText('Servicio no entregado')).toBeNull();
  const [, , failed, again] = await queries();
  expect(failed).toEqual({ page: '2', per_page: '10', status: '3' });
  expect(again).toEqual(failed);
});
