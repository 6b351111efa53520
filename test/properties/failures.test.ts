/**
 * Every screen's failure table fed whatever a call may throw: an `ApiError` of any status with
 * any body, a photo that cannot be read, or a value that is no error at all. None throws, and
 * what reaches the courier is a short Spanish notice, never the raw answer.
 */
import * as fc from 'fast-check';

import { ApiError, PhotoReadError } from '@/api';
import { handle, type FailureTable } from '@/api/failureTable';
import type { AppNavigation } from '@/ui/navigation';
import { destinationPagesFailures } from '@/components/routeFailures';
import { photoUploadFailures } from '@/components/PhotoForm';
import { subscribeToNotices, type Notice } from '@/ui/notices';
import { accountFailures } from '@/components/accountFailures';
import {
  refusalText as uploadRefusal,
  uploadFailures,
} from '@/screens/AddDestinationPicture/failures';
import { takeFailures } from '@/components/take';
import {
  enRouteFailures,
  finishFailures,
  reasonsFailures,
  routeFailures,
} from '@/screens/ServiceTaken/failures';
import { startFailures } from '@/screens/ServiceTakenInfo/failures';
import { odd, text } from '../arbitraries';

const STATUSES = [0, 200, 401, 403, 404, 406, 422, 500, 502, 999];

/** Bodies of refusals: the known texts, `error` fields of every kind, pages and noise. */
const body = fc.oneof(
  odd,
  fc.record({ error: fc.oneof(odd, fc.string({ maxLength: 400 })) }, { requiredKeys: [] }),
  fc.constantFrom(
    'Validation failed: Status Invalid status',
    { error: 'Invalid validation code' },
    { error: 'Delivery Boy is inactive' },
    '<html><body>Internal Server Error</body></html>',
  ),
);

const thrown = fc.oneof(
  fc
    .tuple(fc.constantFrom(...STATUSES), body)
    .map(([status, answer]) => new ApiError('http', status, answer as never)),
  fc.constantFrom(new ApiError('network'), new ApiError('timeout'), new PhotoReadError()),
  odd,
  fc.record({ kind: odd, status: odd, body }, { requiredKeys: [] }),
);

const reactions = () => ({
  dispatch: jest.fn(),
  navigation: {
    navigate: jest.fn(),
    goBack: jest.fn(),
    stackRouteNames: () => [],
    replaceAboveTabs: jest.fn(),
    openAbove: jest.fn(),
  } as AppNavigation,
});

const tables: [string, () => FailureTable][] = [
  ['a take', () => takeFailures(jest.fn())],
  ['starting the route', () => startFailures(reactions())],
  ['a status action', () => routeFailures(reactions())],
  ['closing with the code', () => finishFailures(reactions())],
  ['the en-route report', () => enRouteFailures(reactions())],
  ['the failure catalogue', () => reasonsFailures(jest.fn())],
  ['the destination pages', () => destinationPagesFailures(reactions())],
  ['a destination photo', () => uploadFailures(jest.fn())],
  ['a voucher or collection photo', () => photoUploadFailures(jest.fn())],
  ['the account screens', () => accountFailures(jest.fn())],
];

let notices: Notice[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  notices = [];
  unsubscribe = subscribeToNotices((notice) => notices.push(notice));
});
afterEach(() => unsubscribe());

describe.each(tables)('the failures of %s', (_, table) => {
  it('handle anything thrown with at most one short notice', () => {
    fc.assert(
      fc.property(thrown, (error) => {
        notices = [];
        handle(table(), error);
        expect(notices.length).toBeLessThanOrEqual(1);
        notices.forEach((notice) => {
          expect(notice.text.trim()).not.toBe('');
          // The backend's own refusal of a photo is shown, cut to 200 characters.
          expect(notice.text.length).toBeLessThanOrEqual(203);
          expect(notice.text).not.toMatch(/<html|\[object|undefined/i);
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('refusal texts', () => {
  it('are read from any failure as a text or none', () => {
    fc.assert(
      fc.property(thrown, (error) => {
        expect(text(uploadRefusal(error))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
