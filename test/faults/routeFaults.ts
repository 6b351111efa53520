/**
 * What the route screens' fault tables share: the expected reaction to a failed call, the check
 * that the screen gave it, and reads of what the stand-in holds, to tell whether a change went
 * through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, reachability } from '@/api';
import type { NoticeType } from '@/components/ToastMessage';
import { field, mapServiceDestinations } from '@/models';
import type { Backend, LoggedRequest } from '../backend';
import type { FaultOutcome } from '../faults';
import { meanwhile, noticeTexts } from '../render';
import type { Login, RouteApp } from '../route';
import { callsTo } from './rows';

export { expectNoFailureNotice } from './outcomes';

/**
 * A call's failure as the screen must meet it: the notice (none for a failure the screen keeps
 * to itself) and the screen it leaves for; or `success` where the call's answer is not read, so
 * any 200 counts.
 */
export type Reaction =
  { notice: readonly [NoticeType, string] | null; leavesFor?: string } | 'success';

export type Reactions = Record<FaultOutcome, Reaction>;

export const stays = (type: NoticeType, text: string): Reaction => ({ notice: [type, text] });
export const leaves = (type: NoticeType, text: string, route: string): Reaction => ({
  notice: [type, text],
  leavesFor: route,
});
export const SILENT: Reaction = { notice: null };

/** Whether the screen stays where it was after the failure, so its state can be checked. */
export const staysOn = (reaction: Reaction) => reaction !== 'success' && !reaction.leavesFor;

/** Waits for the reaction: its notice, then the screen it leaves for, or `here` kept. */
export async function expectReaction(app: RouteApp, reaction: Reaction, here: string) {
  if (reaction === 'success') return;
  const { notice, leavesFor } = reaction;
  if (notice) await waitFor(() => expect(noticeTexts(notice[0])).toContain(notice[1]));
  if (leavesFor) await waitFor(() => expect(app.currentRoute()).toBe(leavesFor));
  else expect(app.currentRoute()).toBe(here);
}

/**
 * Waits until the stand-in has answered every matching call; gives whether the last of them
 * reached the route. A delayed call whose client gave up is never answered, but its route still
 * runs once the delay is over: the caller waits for its effect.
 */
export async function settled(backend: Backend, method: string, path: string): Promise<boolean> {
  let last: LoggedRequest | undefined;
  await waitFor(async () => {
    const calls = await backend.control.requests({ method, path });
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((call) => call.status !== null || call.fault !== null)).toBe(true);
    last = calls[calls.length - 1];
  });
  return last?.fault === 'delay' || (last?.fault === null && last.status === 200);
}

/**
 * Follows the phone's outage from now on. What it gives waits, where one is `due`, until a call
 * got no answer and the phone gave up on it, then stops following: a call still waiting out its
 * time limit when a test ends would start its outage in the next test.
 */
export function followOutage() {
  let begun = false;
  const stop = reachability.subscribe((reach) => {
    if (reach === 'unreachable') begun = true;
  });
  return async function outageBegun(due: boolean) {
    try {
      if (due) await waitFor(() => expect(begun).toBe(true));
    } finally {
      stop();
    }
  };
}

// The reads below run while a route screen is on, inside act: the screen's completion check and
// its map's route line may land meanwhile.

export const countOf = (backend: Backend, method: string, path: string) =>
  meanwhile(async () => (await callsTo(backend, { method, path })).length);

/** The statuses of the service's destinations at the stand-in, pickup first. */
export const statusesAt = (login: Login, serviceId: number): Promise<(string | null)[]> =>
  meanwhile(async () => {
    const answer = await api.deliveryBoy.serviceDestinations(serviceId, 1, login.token, 100);
    return mapServiceDestinations(field(answer, 'data')).map((destination) => destination.status);
  });

/** The service's own status at the stand-in. */
export const serviceStatusAt = (login: Login, serviceId: number): Promise<unknown> =>
  meanwhile(async () =>
    field(await api.deliveryBoy.newPositionStatus(login.token, serviceId), 'status'),
  );

export const button = (name: string) => screen.getByRole('button', { name });

/**
 * Presses a button whose action sends something: the screen locks the control a moment after
 * the press, once its first check is through, so the press is awaited inside act.
 */
export const pressToSend = (name: string) =>
  act(async () => {
    fireEvent.press(button(name));
  });
