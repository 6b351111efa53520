import { Linking } from 'react-native';

import { config } from '../config';

export type LinkKind = 'phone' | 'maps' | 'whatsapp' | 'payments' | 'document';

function isLocalDevelopmentHost(url: URL): boolean {
  return (
    typeof __DEV__ !== 'undefined' &&
    __DEV__ &&
    (url.hostname === 'localhost' || url.hostname === '10.0.2.2' || /^127\./.test(url.hostname))
  );
}

/**
 * Whether the address lies on the setting's own origin and under its path. A bare text prefix
 * would let "https://pay.example.co.evil.test" pass for a setting of "https://pay.example.co".
 */
function isUnderSetting(url: URL, setting: string): boolean {
  let base: URL;
  try {
    base = new URL(setting);
  } catch {
    return false;
  }
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return false;
  const path = base.pathname.replace(/\/+$/, '');
  return path === '' || url.pathname === path || url.pathname.startsWith(`${path}/`);
}

/** Whether an address may be handed to the system for the given kind of link. */
export function isAllowedLink(address: string, kind: LinkKind): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  switch (kind) {
    case 'phone':
      return url.protocol === 'tel:' && /^tel:\+?[0-9]{3,15}$/.test(address);
    case 'maps':
      return isUnderSetting(url, config.googleMapsUrl);
    case 'whatsapp':
      return isUnderSetting(url, config.whatsappUrl);
    case 'payments':
      return isUnderSetting(url, config.paymentsUrl);
    case 'document':
      return url.protocol === 'https:' || (url.protocol === 'http:' && isLocalDevelopmentHost(url));
  }
}

/** Opens an allowed address with the system; false when it was refused or could not open. */
export async function openLink(address: string, kind: LinkKind): Promise<boolean> {
  if (!isAllowedLink(address, kind)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
