import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  historyListQueries,
  historyRowIds,
  historySettled,
  reachEndOfHistory,
  renderAccount,
  signInShown,
} from '@test/accountScreens';
import { reachability } from '@/api';
import type { FaultSpec } from '@test/backend';
import { noticeTexts } from '@test/render';
import { chooseOption, selectState } from '@test/select';
import { signInAs } from '@test/signInAs';
import type { NoticeType } from '../../components/ToastMessage';
import { startStandIn } from '@test/standIn';

const backend = startStandIn();
beforeEach(() => backend.control.reset());

const SERVICES = { method: 'GET', path: '/api/v2/delivery_boy/all/services' };
const historyQueries = () => historyListQueries(backend);

/** Opens the history, still reading its first page. */
async function showHistory(email = 'mensajero@pendra.co') {
  await signInAs(backend, email);
  renderAccount('ServiceHistory');
  await screen.findByText('Historial de servicios');
}

/** Opens the history once it has read its first page and the day's tally. */
async function openHistory(email?: string) {
  await showHistory(email);
  await historySettled();
}

/** Picks a day in the system's date dialog, as a courier in Bogotá would. */
async function pickDay(field: 'Desde' | 'Hasta', year: number, month: number, day: number) {
  fireEvent.press(screen.getByLabelText(`Elegir fecha ${field}`));
  const dialog = await screen.findByTestId('date-picker');
  // The dialog reports the picked day at some time of that day.
  const timestamp = Date.UTC(year, month - 1, day, 15, 30);
  await act(() => fireEvent(dialog, 'onChange', { nativeEvent: { timestamp, utcOffset: -300 } }));
}

const page = (ids: number[], meta = { total_pages: 1, total_count: ids.length }) => ({
  data: ids.map((id) => ({ id: String(id), type: 'service', attributes: {} })),
  meta,
});

describe("the courier's history", () => {
  it('lists ten services a page and asks for pages 2 and 3 at the end of the list, then stops', async () => {
    await openHistory();
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
    expect(historyRowIds()[0]).toBe('2001');
    expect(screen.getByLabelText('Cargando más servicios')).toBeOnTheScreen();

    await reachEndOfHistory();
    await waitFor(() => expect(historyRowIds()).toHaveLength(20));
    await reachEndOfHistory();
    await waitFor(() => expect(historyRowIds()).toHaveLength(23));
    expect(screen.queryByLabelText('Cargando más servicios')).toBeNull();
    await reachEndOfHistory();

    expect((await historyQueries()).map((query) => query.page)).toEqual(['1', '2', '3']);
    expect((await historyQueries())[0]).toEqual({ page: '1', per_page: '10' });
  });

  it('shows what each row says of its service', async () => {
    const attributes = (extra: object) => ({
      status: 'delivered',
      created_at: '2022-11-03T15:00:00Z',
      distance: 12,
      deliveryboy_fee: 8500.75,
      rate: 2,
      ...extra,
    });
    await backend.control.fault({
      ...SERVICES,
      kind: 'status',
      status: 200,
      body: {
        data: [
          { id: '1', type: 'service', attributes: attributes({ payment_method: 'wallet' }) },
          {
            id: '2',
            type: 'service',
            attributes: attributes({ sas: true, status: 'not_delivered' }),
          },
          {
            id: '3',
            type: 'service',
            attributes: attributes({
              deliveryboy_fee: null,
              created_at: '2022-11-04T15:00:00Z',
              status: 'partial_delivery',
            }),
          },
        ],
        meta: { total_pages: 1, total_count: 3 },
      },
    });
    await openHistory();

    // Two services of 3 November under one band, then one of the 4th.
    expect(await screen.findAllByText('3/11/2022')).toHaveLength(1);
    expect(screen.getAllByText('4/11/2022')).toHaveLength(1);
    expect(screen.getByText('Billetera')).toBeOnTheScreen();
    expect(screen.getAllByText('No asignado')).toHaveLength(2);
    expect(screen.getByText('COP 8,500')).toBeOnTheScreen();
    expect(screen.getByText('COP 0')).toBeOnTheScreen();
    // The SAS service shows no fee line.
    expect(screen.getAllByText(/\| 12 Km$/)).toHaveLength(2);
    expect(screen.getByText('Servicio no entregado')).toBeOnTheScreen();
    expect(screen.getByText('Servicio Entregado parcialmente')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Calificación: 2 de 5')).toHaveLength(3);
  });

  it('says so when there is no service, with no spinner', async () => {
    await openHistory('sinvehiculo@pendra.co');
    expect(await screen.findByText('No se han encontrado registros')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando más servicios')).toBeNull();
  });
});

describe('the history filters', () => {
  async function openFilters() {
    await openHistory();
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
    fireEvent.press(screen.getByLabelText('Filtros'));
    await screen.findByText('Filtrar');
  }

  it('sends the status code and the day picked in Bogotá once "Filtrar" is pressed', async () => {
    await openFilters();
    expect(selectState('status-select').options).toEqual([
      'No aplica',
      'Entregado',
      'No entregado',
      'Entregado parcialmente',
    ]);
    chooseOption('status-select', '9');
    await pickDay('Desde', 2022, 11, 3);
    expect(screen.getByTestId('startDate-field')).toHaveTextContent('3/11/2022');
    expect(await historyQueries()).toHaveLength(1);

    fireEvent.press(screen.getByText('Filtrar'));
    await waitFor(async () => expect(await historyQueries()).toHaveLength(2));
    await historySettled();
    expect((await historyQueries())[1]).toEqual({
      page: '1',
      per_page: '10',
      status: '9',
      start_date: 'Thu Nov 03 2022 00:00:00 GMT-0500 (Colombia Standard Time)',
    });
    // Every fifth service of the seed failed: five in all, one page.
    await waitFor(() => expect(historyRowIds()).toHaveLength(5));
    expect(screen.getAllByText('Servicio no entregado')).toHaveLength(5);
  });

  it.each<[string, () => Promise<void> | void, Record<string, string>]>([
    ['"No aplica" as no status', () => chooseOption('status-select', ''), {}],
    [
      'a payment method',
      () => chooseOption('payment-select', 'wallet'),
      { status: '3', payment_method: 'wallet' },
    ],
    [
      'a last day',
      () => pickDay('Hasta', 2022, 11, 14),
      { status: '3', end_date: 'Mon Nov 14 2022 23:59:59 GMT-0500 (Colombia Standard Time)' },
    ],
  ])('sends %s', async (_, choose, sent) => {
    await openFilters();
    chooseOption('status-select', '3');
    await choose();
    fireEvent.press(screen.getByText('Filtrar'));
    await waitFor(async () => expect(await historyQueries()).toHaveLength(2));
    await historySettled();
    expect((await historyQueries())[1]).toEqual({ page: '1', per_page: '10', ...sent });
  });

  it('keeps the filtered list on "Limpiar" and lists everything again from the back arrow', async () => {
    await openFilters();
    chooseOption('payment-select', 'wallet');
    fireEvent.press(screen.getByText('Filtrar'));
    await waitFor(async () => expect(await historyQueries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByText('Efectivo')).toHaveLength(0));

    fireEvent.press(screen.getByLabelText('Filtros'));
    await pickDay('Desde', 2022, 11, 3);
    fireEvent.press(screen.getByText('Limpiar'));
    expect(screen.getByTestId('startDate-field')).toHaveTextContent('');
    expect(selectState('payment-select').shown?.label).toBe('No aplica');
    expect(await historyQueries()).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Volver al historial'));
    await waitFor(async () => expect(await historyQueries()).toHaveLength(3));
    expect((await historyQueries())[2]).toEqual({ page: '1', per_page: '10' });
    expect(await screen.findAllByText('Efectivo')).not.toHaveLength(0);
  });

  it('asks for the next page of the filtered query', async () => {
    await openFilters();
    chooseOption('status-select', '3');
    fireEvent.press(screen.getByText('Filtrar'));
    await waitFor(async () => expect(await historyQueries()).toHaveLength(2));
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
    await reachEndOfHistory();
    await waitFor(async () => expect(await historyQueries()).toHaveLength(3));
    expect((await historyQueries())[2]).toMatchObject({ page: '2', status: '3' });
  });

  it('keeps the picked day on cancel', async () => {
    await openFilters();
    await pickDay('Desde', 2022, 11, 3);
    fireEvent.press(screen.getByLabelText('Elegir fecha Desde'));
    await act(() => fireEvent(screen.getByTestId('date-picker'), 'onPickerDismiss'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('startDate-field')).toHaveTextContent('3/11/2022');
  });
});

describe('failures of the history', () => {
  it.each<[string, FaultSpec, NoticeType, string, boolean]>([
    ['no answer', { ...SERVICES, kind: 'drop' }, 'warning', 'Revise su conexión a internet', false],
    [
      'a 401',
      { ...SERVICES, kind: 'status', status: 401 },
      'error',
      'Credenciales inválidas',
      true,
    ],
    [
      'a 403',
      { ...SERVICES, kind: 'status', status: 403 },
      'error',
      'Credenciales inválidas',
      true,
    ],
    [
      'a 500',
      { ...SERVICES, kind: 'status', status: 500 },
      'error',
      'Ha ocurrido un error inesperado',
      false,
    ],
    [
      'a malformed answer',
      { ...SERVICES, kind: 'malformed' },
      'error',
      'Ha ocurrido un error inesperado',
      false,
    ],
    [
      'an answer without a list',
      { ...SERVICES, kind: 'status', status: 200, body: { data: 'x' } },
      'error',
      'Ha ocurrido un error inesperado',
      false,
    ],
  ])('on %s to the first page', async (_, fault, type, text, signedOut) => {
    await backend.control.fault(fault);
    await signInAs(backend, 'mensajero@pendra.co');
    renderAccount('ServiceHistory');

    await waitFor(() => expect(noticeTexts(type)).toEqual([text]));
    if (signedOut) {
      await waitFor(() => expect(signInShown()).toBe(true));
      return;
    }
    if (fault.kind === 'drop') {
      // Missed for want of a connection: read again, without a press, once the backend answers.
      act(() => reachability.answered());
    } else {
      fireEvent.press(await screen.findByText('Reintentar'));
    }
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
  });

  it('keeps the rows when a later page fails and asks for that page again', async () => {
    await openHistory();
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
    await backend.control.fault({ ...SERVICES, kind: 'status', status: 500 });
    await reachEndOfHistory();
    fireEvent.press(await screen.findByText('Reintentar'));
    await waitFor(() => expect(historyRowIds()).toHaveLength(20));
    expect((await historyQueries()).map((query) => query.page)).toEqual(['1', '2', '2']);
  });

  it('drops the answer to a query that a newer one replaced', async () => {
    await backend.control.fault({
      ...SERVICES,
      kind: 'status',
      status: 200,
      delayMs: 600,
      body: page([1, 2, 3]),
    });
    await showHistory();
    fireEvent.press(screen.getByLabelText('Filtros'));
    fireEvent.press(await screen.findByText('Filtrar'));
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
    // The first query's late answer has gone out before the next page is asked for.
    await waitFor(async () => {
      const [first] = await backend.control.requests(SERVICES);
      expect(first?.status).toBe(200);
    });
    await reachEndOfHistory();
    await waitFor(() => expect(historyRowIds()).toHaveLength(20));
    expect(historyRowIds()).not.toContain('1');
  });
});
