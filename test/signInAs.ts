import type { Backend } from './backend';
import { storeLogin } from './render';

/** Signs in against the stand-in and leaves the login stored, as a courier who signed in before. */
export async function signInAs(
  backend: Backend,
  email: string,
): Promise<{ token: string; id: number }> {
  const response = await fetch(`${backend.apiUrl}/delivery_boy/log_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'pendra123', expires: false }),
  });
  if (!response.ok) throw new Error(`Sign-in of ${email} answered ${response.status}`);
  const login = (await response.json()) as { token: string; id: number; categories: unknown };
  await storeLogin(login);
  return login;
}
