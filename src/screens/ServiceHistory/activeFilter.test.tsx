import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  historyListQueries,
  historyRowIds,
  historySettled,
  pickHistoryDay,
  renderAccount,
} from '@test/accountScreens';
import { meanwhile } from '@test/render';
import { chooseOption } from '@test/select';
import { signInAs } from '@test/signInAs';
import { startStandIn } from '@test/standIn';
import { filterSummary, initialDetails, type ServiceDetails } from './filter';

describe('the filter named above the list', () => {
  const first = { year: 2026, month: 12, day: 1 };
  const last = { year: 2026, month: 12, day: 15 };
  it.each<[string, Partial<ServiceDetails>, string | null]>([
    ['nothing while no value narrows the list', {}, null],
    ['both days', { startDate: first, endDate: last }, 'Filtro: 1/12/2026 – 15/12/2026'],
    ['a first day alone', { startDate: first }, 'Filtro: desde 1/12/2026'],
    ['a last day alone', { endDate: last }, 'Filtro: hasta 15/12/2026'],
    [
      'every value, in the order of the filter page',
      { startDate: first, endDate: last, status: '10', paymentMethod: 'wallet' },
      'Filtro: 1/12/2026 – 15/12/2026, Entregado parcialmente, Billetera',
    ],
    ['a status alone', { status: '9' }, 'Filtro: No entregado'],
  ])('%s', (_, details, summary) => {
    expect(filterSummary({ ...initialDetails, ...details })).toBe(summary);
  });
});

const backend = startStandIn();
beforeEach(() => backend.control.reset());

const historyQueries = () => historyListQueries(backend);

async function filterHistory(choose: () => Promise<void> | void) {
  await signInAs(backend, 'mensajero@pendra.co');
  renderAccount('ServiceHistory');
  await waitFor(() => expect(historyRowIds()).toHaveLength(10));
  await historySettled();
  fireEvent.press(screen.getByLabelText('Filtros'));
  await choose();
  fireEvent.press(await screen.findByText('Filtrar'));
  await waitFor(async () => expect(await historyQueries()).toHaveLength(2));
}

describe('a filtered history', () => {
  it('says which filter applies until the courier takes it away', async () => {
    await filterHistory(() => chooseOption('status-select', '9'));
    expect(await screen.findByText('Filtro: No entregado')).toBeOnTheScreen();
    await waitFor(() => expect(historyRowIds()).toHaveLength(5));

    fireEvent.press(screen.getByRole('button', { name: 'Quitar filtro' }));
    await waitFor(() => expect(historyRowIds()).toHaveLength(10));
    expect((await historyQueries())[2]).toEqual({ page: '1', per_page: '10' });
    expect(screen.queryByText(/^Filtro:/)).toBeNull();
    // The filter page starts from nothing again.
    fireEvent.press(screen.getByLabelText('Filtros'));
    expect(await screen.findByTestId('startDate-field')).toHaveTextContent('');
  });

  it('that finds nothing says so for its filter, not that there is no history', async () => {
    await filterHistory(async () => {
      await pickHistoryDay('Desde', 2030, 12, 1);
      await pickHistoryDay('Hasta', 2030, 12, 15);
    });
    expect(await screen.findByText('No hay servicios para este filtro.')).toBeOnTheScreen();
    expect(screen.getByText('Filtro: 1/12/2030 – 15/12/2030')).toBeOnTheScreen();
    expect(screen.queryByText('No se han encontrado registros')).toBeNull();
  });

  it('keeps naming the filter of the rows shown while the whole history cannot be read', async () => {
    await filterHistory(() => chooseOption('payment-select', 'wallet'));
    expect(await screen.findByText('Filtro: Billetera')).toBeOnTheScreen();
    // Dropped for good: a read that missed runs again once the backend answers.
    await meanwhile(() =>
      backend.control.fault({
        method: 'GET',
        path: '/api/v2/delivery_boy/all/services',
        kind: 'drop',
        times: 1000,
      }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Quitar filtro' }));
    await waitFor(async () => expect(await historyQueries()).toHaveLength(3));
    expect(await screen.findByText('Revise su conexión a internet')).toBeOnTheScreen();
    expect(screen.getByText('Filtro: Billetera')).toBeOnTheScreen();
  });
});
