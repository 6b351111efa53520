import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Profile({ name }: { name: string }) {
  return <Text>Perfil de {name}</Text>;
}

type Load = () => Promise<typeof Profile>;

describe('a screen whose code arrives when it first opens', () => {
  it('shows the loading state until its code arrives, then the screen with its props', async () => {
    let arrive: (screen: typeof Profile) => void = () => undefined;
    const Later = lazyScreen<{ name: string }>(
      () => new Promise((resolve) => (arrive = resolve)),
    )();
    render(<Later name="Ana" />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    arrive(Profile);
    expect(await screen.findByText('Perfil de Ana')).toBeOnTheScreen();
  });

  it('says it could not be fetched and fetches it again on "Reintentar"', async () => {
    const load = jest
      .fn<ReturnType<Load>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Profile);
    const Later = lazyScreen(load)();
    render(<Later name="Ana" />);
    expect(
      await screen.findByText('No se pudo cargar esta pantalla. Revise su conexión a internet.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Perfil de Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once and opens at once when the screen is opened again', async () => {
    const load = jest.fn<ReturnType<Load>, []>().mockResolvedValue(Profile);
    const Later = lazyScreen(load)();
    const first = render(<Later name="Ana" />);
    await screen.findByText('Perfil de Ana');
    first.unmount();

    render(<Later name="Luis" />);
    expect(screen.getByText('Perfil de Luis')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
