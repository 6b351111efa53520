/**
 * What the contract tests share besides the stand-in (test/standIn.ts): the seeded couriers,
 * sign-in through the client itself, and a way to catch the client's failure as a value.
 */
import { api, ApiError, type Answer } from '@/api';
import { field } from '@/models';

export const PASSWORD = 'pendra123';

export const COURIERS = {
  single: 'mensajero@pendra.co',
  multiple: 'multiple@pendra.co',
  newcomer: 'nuevo@pendra.co',
  blocked: 'bloqueado@pendra.co',
} as const;

export type Login = { token: string; id: number; multipleDelivery: boolean };

/** Signs in through the app's own `logIn`, as the sign-in screen does. */
export async function signIn(email: string): Promise<Login> {
  const answer = await api.deliveryBoy.logIn({ email, password: PASSWORD, expires: false });
  const token = field(answer, 'token');
  const id = field(answer, 'id');
  if (typeof token !== 'string' || typeof id !== 'number') {
    throw new Error(`The login of ${email} gave no token and id`);
  }
  return {
    token,
    id,
    multipleDelivery: field(field(answer, 'categories'), 'multiple_delivery') === true,
  };
}

/** The client's failure of a call that must fail; a success fails the test. */
export async function failureOf(call: Promise<Answer>): Promise<ApiError> {
  let answer: Answer;
  try {
    answer = await call;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error(`The call succeeded with ${JSON.stringify(answer).slice(0, 200)}`);
}

/** The body of a failure, as the screens read it: `{ error }` or a text. */
export function errorText(failure: ApiError): unknown {
  return typeof failure.body === 'string' ? failure.body : field(failure.body, 'error');
}

/** A few bytes that open like a JPEG, as a `data:` address (what Node's fetch can read). */
export function photoAddress(marker = 0xe0): string {
  const bytes = Buffer.from([0xff, 0xd8, 0xff, marker, 0x00, 0x10, 0xff, 0xd9]);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}
