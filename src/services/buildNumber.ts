import { nativeBuildVersion } from 'expo-application';

import { config } from '../config';

/** The installed build's number, which the backend checks on every take; digits only. */
export function buildNumber(): string {
  const native = typeof nativeBuildVersion === 'string' ? nativeBuildVersion.trim() : '';
  return /^\d+$/.test(native) ? native : config.webBuildNumber;
}
