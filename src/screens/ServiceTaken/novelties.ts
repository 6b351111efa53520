import { field, isRecord } from '../../models';
import type { Option } from './Select';

export type Novelties = {
  reasons: Option[];
  /** Detail options by reason code; a reason without an entry has none. */
  details: Record<string, Option[]>;
};

export const NO_NOVELTIES: Novelties = { reasons: [], details: {} };

/** Details whose report needs the name of whoever gave the news. */
export const NEEDS_INFORMANT = [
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

/** Whether the choices make a complete report. */
export function canReport(novelties: Novelties, choice: Choice): boolean {
  if (choice.reason === null) return false;
  const details = novelties.details[choice.reason];
  if (details && choice.detail === null) return false;
  if (choice.detail !== null && NEEDS_INFORMANT.includes(choice.detail) && choice.text === '') {
    return false;
  }
  return true;
}
