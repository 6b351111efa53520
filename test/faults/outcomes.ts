/**
 * What the fault tables check on every screen: the one notice a failed call gives (or none),
 * and the faults' own error texts, which some screens show as they came.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { NoticeType } from '@/components/ToastMessage';
import type { FaultSpec } from '../backend';
import { noticeTexts } from '../render';

/** The notice a row expects, or null for none. */
export type ExpectedNotice = readonly [NoticeType, string] | null;

/** No warning or error notice is on the screen (nor was one, within its lifetime). */
export function expectNoFailureNotice(): void {
  expect([...noticeTexts('warning'), ...noticeTexts('error')]).toEqual([]);
}

/**
 * Waits for exactly that notice among the notices of its type. For none, checks that no warning
 * or error shows: call it once the call has visibly ended.
 */
export async function expectNotice(expected: ExpectedNotice): Promise<void> {
  if (expected === null) {
    expectNoFailureNotice();
    return;
  }
  const [type, text] = expected;
  await waitFor(() => expect(noticeTexts(type)).toEqual([text]));
}

/** The `error` text of the answer a fault gives, when it gives one. */
export function errorTextOf(fault: FaultSpec): string | null {
  const body = fault.kind === 'status' ? (fault.body as { error?: unknown } | undefined) : null;
  return typeof body?.error === 'string' ? body.error : null;
}

/** Something of the screen is drawn: a crash or a blank screen has no such text. */
export async function expectShown(text: string | RegExp): Promise<void> {
  expect(await screen.findByText(text)).toBeOnTheScreen();
}
