import { field } from './resource';
import { mapServiceData, type Service } from './service';

/**
 * The services of a list answer's `data`. A service without an id can be neither opened nor
 * taken, so it is left out; null when `data` is not a list, or when it lists services of which
 * none can be read, which is a broken answer rather than an empty one.
 */
export function readServiceList(answer: unknown): Service[] | null {
  const data = field(answer, 'data');
  if (!Array.isArray(data)) return null;
  const services = data
    .map((resource: unknown) => mapServiceData(resource))
    .filter((service) => service.id !== null);
  return data.length > 0 && services.length === 0 ? null : services;
}
