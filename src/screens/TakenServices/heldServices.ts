import { field, mapUserData, readServiceList, type Service, type ServiceUser } from '../../models';

/** Why the last fetch failed: no answer at all, or any other failure. */
export type FetchFailure = 'network' | 'other';

/** What the fetches have told so far: `services` stays null until an answer comes in. */
export type Fetched = {
  loading: boolean;
  services: readonly Service[] | null;
  failure: FetchFailure | null;
};

export type TakenView =
  | { kind: 'LOADING' }
  | { kind: 'LIST'; services: readonly Service[] }
  | { kind: 'EMPTY' }
  | { kind: 'FAILED'; failure: FetchFailure };

/**
 * A known list stays on the screen through a refresh and through a failed one; the empty
 * message is only for an answer that said there are no services.
 */
export function takenView({ loading, services, failure }: Fetched): TakenView {
  if (services && services.length > 0) return { kind: 'LIST', services };
  if (loading) return { kind: 'LOADING' };
  if (failure) return { kind: 'FAILED', failure };
  return services ? { kind: 'EMPTY' } : { kind: 'LOADING' };
}

/** The held services, each with its customer when the answer included it. */
export function readHeldServices(answer: unknown): Service[] {
  const services = readServiceList(answer);
  if (!services) throw new Error('the taken services answer holds no list');
  const included = field(answer, 'included');
  const users = new Map<string, ServiceUser>();
  (Array.isArray(included) ? included : []).forEach((resource: unknown) => {
    const user = mapUserData(resource);
    if (user.id !== null) users.set(user.id, user);
  });
  return services.map((service) => {
    const user = service.userId === null ? undefined : users.get(service.userId);
    return user ? { ...service, user } : service;
  });
}

/** The screen a held service opens, by its status. */
export function screenFor(status: string | null) {
  switch (status) {
    case 'created':
      return 'ServiceDetails' as const;
    case 'position':
    case 'in_progress':
      return 'ServiceTaken' as const;
    default:
      return 'ServiceTakenInfo' as const;
  }
}
