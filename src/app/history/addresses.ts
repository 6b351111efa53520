import type { StackRouteName, TabRouteName } from '../../ui/routes';

/**
 * The browser address of every screen. An address only names the screen: the app never opens a
 * screen from one (a reload lands where the backend says), so an id in it is shown for the
 * courier's sake and only when it is a plain number.
 */
export const addresses: Record<Exclude<StackRouteName, 'authenticated'> | TabRouteName, string> = {
  TakenServices: '/tomados',
  ServiceList: '/servicios',
  ServiceHistory: '/historial',
  Profile: '/perfil',
  VirtualCard: '/perfil/carnet',
  ServiceDetails: '/servicio/:serviceId',
  ServiceTakenInfo: '/ruta/informacion',
  ServiceTaken: '/ruta',
  ServiceDestinations: '/ruta/destinos',
  AddDestinationPicture: '/ruta/destinos/:destinationId/fotos',
  CollectedDestinations: '/ruta/recogidas',
  AddRecolectedPictures: '/ruta/recogidas/:destinationId/foto',
  AddPicture: '/ruta/comprobante',
  PendingWork: '/pendientes',
};

/** The address of the tab area before its navigator has said which tab it shows. */
export const LANDING_ADDRESS = '/';

/** A route of a navigation state, as much of it as an address needs. */
export type AddressRoute = {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly AddressRoute[] };
};
export type AddressState = { index?: number; routes: readonly AddressRoute[] };

const isAddressed = (name: string): name is keyof typeof addresses => name in addresses;

/** Digits only: anything else stays out of the address. */
function addressId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d{1,18}$/.test(text) ? text : null;
}

function idsOf(route: AddressRoute): Record<string, string | null> {
  const params: Record<string, unknown> = { ...route.params };
  const service = params.service;
  return {
    serviceId: addressId(
      typeof service === 'object' && service !== null && 'id' in service ? service.id : undefined,
    ),
    destinationId: addressId(params.destinationId),
  };
}

function focusedRoute(state: AddressState): AddressRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.state && route.state.routes.length > 0) return focusedRoute(route.state) ?? route;
  return route;
}

/**
 * The address of the screen a navigation state shows. An id that is not a plain number is left
 * out with its segment; what remains still names the screen, as no two addresses differ only by
 * an id.
 */
export function addressOf(state: AddressState): string {
  const route = focusedRoute(state);
  if (!route || !isAddressed(route.name)) {
    // The tab area names its tab once its navigator is up; `screen` is how a navigate names it.
    const screen: unknown = route?.params && 'screen' in route.params ? route.params.screen : null;
    return typeof screen === 'string' && isAddressed(screen) ? addresses[screen] : LANDING_ADDRESS;
  }
  const ids = idsOf(route);
  return addresses[route.name]
    .split('/')
    .map((segment) => (segment.startsWith(':') ? ids[segment.slice(1)] : segment))
    .filter((segment): segment is string => segment !== null)
    .join('/');
}
