/**
 * Plumbing of the screens' fault tables: what a row expects for its fault, the stand-in's record
 * of the calls a row made, and the signed-out end of a refused session.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { ExpectedNotice } from './outcomes';
import { expectNotice } from './outcomes';
import { whenStored } from '@/state/persist';
import { getDeliveryBoy } from '@/storage/session';
import type { Backend, LoggedRequest } from '../backend';
import type { FaultCase, FaultOutcome, FaultTarget } from '../faults';

/**
 * A screen's answer to each family of fault; `byName` for the rows its table tells apart within
 * a family (sign-in reads a 401 and a 403 differently).
 */
export type OutcomeTable<T> = Record<FaultOutcome, T> & {
  byName?: Readonly<Partial<Record<string, T>>>;
};

export function expectedFor<T>(table: OutcomeTable<T>, fault: FaultCase): T {
  return table.byName?.[fault.name] ?? table[fault.outcome];
}

export function callsTo(
  backend: Backend,
  target: Pick<FaultTarget, 'path'> & { method?: string },
): Promise<LoggedRequest[]> {
  return backend.control.requests({ method: target.method, path: target.path });
}

/**
 * Waits until the stand-in has received `count` calls to the target. A call the app gave up on
 * (a timeout) is still received, and the route runs once its delay has passed.
 */
export async function expectCalls(
  backend: Backend,
  target: FaultTarget,
  count: number,
): Promise<LoggedRequest[]> {
  let calls: LoggedRequest[] = [];
  await waitFor(async () => {
    calls = await callsTo(backend, target);
    expect(calls).toHaveLength(count);
  });
  return calls;
}

/** The sign-in screen in place of the signed-in ones, and no login left on the phone. */
export async function expectSignedOut(): Promise<void> {
  expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
  await whenStored();
  expect((await getDeliveryBoy()).token).toBeNull();
}

/** A row's end: its notice, and what the screen shows then (never a blank or a crash). */
export type Expected<Shown extends string> = { notice: ExpectedNotice; shows: Shown | 'signIn' };

/** Checks the notice, then the text that says the screen shows `shows`, or the signed-out end. */
export async function expectOutcome<Shown extends string>(
  expected: Expected<Shown>,
  shownText: Readonly<Record<Shown, string | RegExp>>,
): Promise<void> {
  await expectNotice(expected.notice);
  if (expected.shows === 'signIn') await expectSignedOut();
  else expect(await screen.findByText(shownText[expected.shows as Shown])).toBeOnTheScreen();
}
