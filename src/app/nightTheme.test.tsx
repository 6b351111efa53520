import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useColorScheme } from 'react-native';

import { Empty } from '@/assets/empty';
import { KeptRouteLine, KEPT_ROUTE_LINE } from '@/components/KeptRouteLine';
import { Message } from '@/components/Message';
import { SendingNotice } from '@/components/SendingNotice';
import { themes, type Scheme, type Theme } from '@/ui/theme';
import { renderApp, renderWithProviders, storeLogin } from '@test/render';

import { OutageBanner } from './connection/OutageBanner';
import { AreaFailed } from './signedIn/AreaFailed';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));

const schemes: Scheme[] = ['day', 'night'];

describe('the frame and the shared views in the day and the night theme', () => {
  afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

  it.each(schemes)(
    'draw the sign-in button in the %s theme the phone is set to',
    async (scheme) => {
      jest.mocked(useColorScheme).mockReturnValue(scheme === 'night' ? 'dark' : 'light');
      await storeLogin(null);
      renderApp();
      const { color, colors } = themes[scheme];
      const label = await screen.findByText('Iniciar sesión');
      expect(label).toHaveStyle({ color: colors.white });
      expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toHaveStyle({
        backgroundColor: color('primary.700'),
      });
    },
  );

  const views: [string, () => ReactElement, string, (theme: Theme) => object][] = [
    [
      'a whole-screen message',
      () => <Message image={<Empty />} infoText="No hay servicios" />,
      'No hay servicios',
      ({ colors }) => ({ color: colors.text }),
    ],
    [
      'the signed-in area that failed to load',
      () => <AreaFailed retry={() => {}} />,
      'No se pudo cargar la aplicación. Revise su conexión a internet.',
      ({ colors }) => ({ color: colors.text }),
    ],
    [
      'the outage banner',
      () => <OutageBanner onShowPending={() => {}} />,
      'Sin conexión con el servidor',
      ({ colors }) => ({ color: colors.white }),
    ],
    [
      'a wait for an answer',
      () => <SendingNotice text="Enviando fotos…" fill />,
      'Enviando fotos…',
      ({ colors }) => ({ color: colors.text }),
    ],
    [
      'the kept-route line',
      () => <KeptRouteLine />,
      KEPT_ROUTE_LINE,
      ({ color }) => ({ color: color('warning.800'), backgroundColor: color('warning.50') }),
    ],
  ];

  it.each(schemes.flatMap((scheme) => views.map((view) => [scheme, ...view] as const)))(
    'in the %s theme draw %s in its colours',
    async (scheme, _, view, text, expected) => {
      await renderWithProviders(view(), { scheme });
      expect(screen.getByText(text)).toHaveStyle(expected(themes[scheme]));
    },
  );

  it.each(schemes)('puts the outage banner’s texts on its grey in the %s theme', async (scheme) => {
    await renderWithProviders(<OutageBanner onShowPending={() => {}} />, { scheme });
    expect(screen.getByTestId('outage-banner')).toHaveStyle({
      backgroundColor: themes[scheme].color('gray.700'),
    });
  });
});
