import { field, mapUserData, readServiceList, type Service, type ServiceUser } from '../../models';

export type TakenView = 'LOADING' | 'LIST' | 'EMPTY';

export const takenView = (loading: boolean, services: number): TakenView =>
  loading ? 'LOADING' : services > 0 ? 'LIST' : 'EMPTY';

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
