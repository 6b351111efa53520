import { lookup, type DestinationStatus } from '../models';
import { themes, useTheme, type Theme } from './theme';

export type StatusColors = Readonly<Record<DestinationStatus, string>>;

const tables = new Map<Theme, StatusColors>();

/** Colours of destination statuses in a theme: light shades, for dots and markers, never text. */
export function statusColorsOf(theme: Theme): StatusColors {
  let table = tables.get(theme);
  if (!table) {
    const { color } = theme;
    table = {
      pending: color('muted.400'),
      en_route: color('info.400'),
      delivered: color('success.400'),
      not_delivered: color('error.400'),
      unknown_location: color('warning.400'),
      collected: color('success.400'),
      not_collected: color('error.400'),
    };
    tables.set(theme, table);
  }
  return table;
}

/** The day's table, the one the backend's vocabulary names. */
export const statusColors = statusColorsOf(themes.day);

/** The status colours of the current day or night theme. */
export function useStatusColors(): StatusColors {
  return statusColorsOf(useTheme());
}

export function destinationStatusColor(status: unknown, colours: StatusColors): string | null {
  return lookup(colours, status);
}
