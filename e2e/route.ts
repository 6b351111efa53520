/**
 * Courier setups for the route journeys, made through the stand-in's own HTTP API, as the
 * company's side and the courier's earlier steps would leave them.
 */
import type { Backend } from '../test/backend';

export type ApiLogin = { token: string; id: number };

async function call(backend: Backend, method: string, path: string, init: RequestInit = {}) {
  const response = await fetch(`${backend.apiUrl}${path}`, { method, ...init });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

export async function apiLogIn(backend: Backend, email: string): Promise<ApiLogin> {
  const answer = (await call(backend, 'POST', '/delivery_boy/log_in', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'pendra123', expires: false }),
  })) as ApiLogin;
  return { token: answer.token, id: answer.id };
}

/** Takes the service for the courier, as "Tomar servicio" does once the take code is typed. */
export async function takeService(backend: Backend, login: ApiLogin, serviceId: number) {
  await call(backend, 'POST', `/service/taken/${serviceId}`, {
    headers: { authorization: login.token, 'content-type': 'application/json' },
    body: JSON.stringify({ build_number: '7' }),
  });
}

export async function destinationIds(backend: Backend, login: ApiLogin, serviceId: number) {
  const answer = (await call(
    backend,
    'GET',
    `/destination/?service_id=${serviceId}&page=1&per_page=100`,
    { headers: { authorization: login.token, role: 'delivery_boy' } },
  )) as { data: { id: string }[] };
  return answer.data.map((destination) => Number(destination.id));
}

/** Where each destination of the service stands at the backend, in route order. */
export async function destinationStates(backend: Backend, login: ApiLogin, serviceId: number) {
  const answer = (await call(
    backend,
    'GET',
    `/destination/?service_id=${serviceId}&page=1&per_page=100`,
    { headers: { authorization: login.token, role: 'delivery_boy' } },
  )) as { data: { attributes: { sequence: number; status: string } }[] };
  return answer.data.map(({ attributes }) => ({
    sequence: attributes.sequence,
    status: attributes.status,
  }));
}

/** Where a service the courier holds or held stands at the backend. */
export async function serviceState(backend: Backend, login: ApiLogin, serviceId: number) {
  return (await call(backend, 'GET', `/service/new_position_status/${serviceId}`, {
    headers: { authorization: login.token },
  })) as { status: string; current_destination_id: number | null };
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/** Attaches one photo to each destination, as the photo screen would. */
export async function attachPhotos(backend: Backend, login: ApiLogin, ids: readonly number[]) {
  for (const id of ids) {
    const form = new FormData();
    form.append('picture[]', new Blob([JPEG], { type: 'image/jpeg' }), 'photo.jpg');
    await call(backend, 'PATCH', `/destination/upload-picture/${id}`, {
      headers: { authorization: login.token },
      body: form,
    });
  }
}

/** The calls that reached the stand-in and got an answer; Chromium tries a dropped one again by itself. */
export async function answered(backend: Backend, method: string, path: string) {
  return (await backend.control.requests({ method, path })).filter((call) => call.status !== null);
}
