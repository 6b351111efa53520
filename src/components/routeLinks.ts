import { ToastMessage } from './ToastMessage';
import { config } from '../config';
import { openLink } from '../services/links';

/** The Google Maps turn-by-turn link towards a point. */
function navigationLink(latitude: number, longitude: number): string {
  return `${config.googleMapsUrl}/dir/?api=1&travelmode=driving&dir_action=navigate&destination=${String(latitude)}%2C${String(longitude)}`;
}

type Point = { latitude: number | null; longitude: number | null } | null | undefined;

/** Opens navigation towards a destination; one without coordinates cannot be navigated to. */
export async function startNavigation(point: Point): Promise<void> {
  const opened =
    !!point &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    (await openLink(navigationLink(point.latitude, point.longitude), 'maps'));
  if (!opened) ToastMessage('No se pudo comenzar la navegación', 'Cancelar', 'error');
}

/** Opens the dialer; spaces, dashes and brackets people write in numbers are left out. */
export async function callPhone(phone: string | null | undefined): Promise<void> {
  const digits = (phone ?? '').replace(/[\s\-().]/g, '');
  if (!(await openLink(`tel:${digits}`, 'phone'))) {
    ToastMessage('No se pudo realizar la llamada', 'Cancelar', 'error');
  }
}

/** Support's WhatsApp chat, whose address (with the number) is a setting. */
export async function contactSupport(): Promise<void> {
  if (!(await openLink(config.whatsappUrl, 'whatsapp'))) {
    ToastMessage('No se pudo abrir WhatsApp', 'Cancelar', 'error');
  }
}
