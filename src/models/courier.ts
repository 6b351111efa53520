import { readResourceAnswer } from './resource';

/** The courier's attributes as the backend gives them. */
export type CourierData = Readonly<Record<string, unknown>>;

/** The `attributes` of the courier answer; null when the answer holds no courier resource. */
export function courierData(answer: unknown): CourierData | null {
  return readResourceAnswer(answer).data?.attributes ?? null;
}

/** "Nombre Apellido" from whichever of the two names is there. */
export function fullName(courier: CourierData | null): string {
  const part = (name: string) => {
    const value = courier?.[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  return [part('first_name'), part('last_name')].filter(Boolean).join(' ');
}
