import { act, fireEvent, screen } from '@testing-library/react-native';

import { themes } from '@/ui/theme';
import { renderWithProviders } from '@test/render';

import { Map } from '.';
import type { MapPoint } from './types';

const points: MapPoint[] = [
  {
    id: '1',
    sequence: 1,
    address: 'Calle 72',
    status: 'collected',
    latitude: 4.65,
    longitude: -74.05,
  },
  {
    id: '2',
    sequence: 2,
    address: 'Calle 63',
    status: 'pending',
    latitude: 4.64,
    longitude: -74.06,
  },
];

it('waits for its first point and can still be closed', async () => {
  const setModalVisible = jest.fn();
  await renderWithProviders(<Map modalVisible setModalVisible={setModalVisible} points={[]} />);

  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Cerrar'));
  expect(setModalVisible).toHaveBeenCalledWith(false);
});

it('shows every marker on the Google map when the Directions service cannot be reached', async () => {
  await renderWithProviders(<Map modalVisible setModalVisible={jest.fn()} points={points} />);
  // The service's address in tests answers nothing; let the failed request settle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(screen.getByTestId('map-view').props.provider).toBe('google');
  expect(screen.getAllByTestId('map-marker').map((marker) => marker.props.title)).toEqual([
    'Dirección 1',
    'Dirección 2',
  ]);
  expect(screen.getByText('D 1')).toBeOnTheScreen();
  expect(screen.queryByTestId('map-line')).toBeNull();
});

it.each([
  ['day', 'light'],
  ['night', 'dark'],
] as const)('draws Google’s map and the markers in the %s theme', async (scheme, look) => {
  await renderWithProviders(<Map modalVisible setModalVisible={jest.fn()} points={points} />, {
    scheme,
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(screen.getByTestId('map-view').props.userInterfaceStyle).toBe(look);
  const { color, colors } = themes[scheme];
  expect(screen.getByText('D 1')).toHaveStyle({ color: colors.white });
  expect(screen.getByText('D 1').parent?.parent).toHaveStyle({
    backgroundColor: color('success.700'),
  });
});
