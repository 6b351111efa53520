import { field, isRecord } from '../../models';
import type { Option } from './InlineSelect';

export type Novelties = {
  reasons: Option[];
  /** Detail options by reason code; a reason without an entry has none. */
  details: Record<string, Option[]>;
};

export const NO_NOVELTIES: Novelties = { reasons: [], details: {} };

/** Details whose report needs the name of whoever gave the news. */
const NEEDS_INFORMANT = [
  'not_interested',
  'freight_not_paid',
  'product_not_paid',
  'unknown_receiver',
];

export const MECHANICAL_ISSUES = 'mechanical_issues';

function options(record: unknown, labelIsKey: boolean): Option[] {
  if (!isRecord(record)) return [];
  return Object.entries(record)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([key, text]) => (labelIsKey ? { label: key, value: text } : { label: text, value: key }));
}

/**
 * The failure catalogue as the dialog offers it, in the answer's order. The cancellation is
 * the customer's to make, so it is never offered; entries that are not texts are left out.
 */
export function readNovelties(answer: unknown): Novelties {
  const reasons = options(field(answer, 'not_delivered_reasons'), true).filter(
    (reason) => reason.label !== 'Servicio cancelado',
  );
  const allDetails = field(answer, 'not_delivered_details');
  const details: Record<string, Option[]> = {};
  if (isRecord(allDetails)) {
    Object.keys(allDetails).forEach((reason) => {
      const list = options(field(allDetails, reason), false);
      if (list.length > 0) details[reason] = list;
    });
  }
  return { reasons, details };
}

export type Choice = { reason: string | null; detail: string | null; text: string };

/** What a failure report sends: the reason code, its detail code and the informant's name. */
export type FailureReport = { reason: string; detail: string | null; comment: string | null };

const needsInformant = (detail: string | null) =>
  detail !== null && NEEDS_INFORMANT.includes(detail);

/**
 * The report the choices make, or null while they do not make a complete one. It is read from
 * the present choices alone: a detail left over from another reason is not sent, and the name
 * kept in the box from an earlier report goes out only under a detail that asks for it.
 */
export function reportOf(novelties: Novelties, choice: Choice): FailureReport | null {
  const { reason } = choice;
  if (reason === null) return null;
  const details = novelties.details[reason];
  if (!details) return { reason, detail: null, comment: null };
  const detail = details.some((option) => option.value === choice.detail) ? choice.detail : null;
  if (detail === null) return null;
  if (!needsInformant(detail)) return { reason, detail, comment: null };
  const name = choice.text.trim();
  return name === '' ? null : { reason, detail, comment: name };
}

/** Whether the chosen detail asks for the informant's name, so the box for it shows. */
export function asksForInformant(novelties: Novelties, choice: Choice): boolean {
  const details = choice.reason === null ? undefined : novelties.details[choice.reason];
  return (
    !!details &&
    needsInformant(choice.detail) &&
    details.some((option) => option.value === choice.detail)
  );
}
