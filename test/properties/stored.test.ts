/**
 * What the app reads back from the phone (the stored login, the blocked services) and what the
 * device hands it (push messages, typed sign-in fields), whatever it holds: nothing throws and
 * every value keeps its declared type, so a damaged store never keeps the app from starting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { toPushMessage } from '@/services/push/message';
import { backgroundMessageOf } from '@/services/push/remote';
import { validation } from '@/screens/SignIn/validation';
import { categoriesOf, hasMultipleDelivery } from '@/state';
import { parseCategories } from '@/state/restore';
import { getBlockedServices } from '@/storage/blockedServices';
import { getDeliveryBoy, removeDeliveryBoy } from '@/storage/session';
import {
  boolean,
  dictionaryOf,
  expectValue,
  listOf,
  nullable,
  odd,
  shaped,
  string,
  text,
  type Check,
} from '../arbitraries';

/** Texts a store may hold: JSON of anything, nearly JSON, and damage. */
const storedText = fc.oneof(
  odd.map((value) => JSON.stringify(value) ?? ''),
  fc.jsonValue().map((value) => JSON.stringify(value).slice(1)),
  fc.constantFrom('{"multiple_delivery":"true"}', '{"multiple_delivery":1}', '[true]', 'null'),
  fc.string(),
);

const categories: Check = (value) =>
  value === null ||
  (typeof value === 'object' &&
    !Array.isArray(value) &&
    ['undefined', 'boolean'].includes(
      typeof (value as { multiple_delivery?: unknown }).multiple_delivery,
    ));

describe('the stored login', () => {
  it('reads categories from any stored text or login answer as categories or none', () => {
    fc.assert(
      fc.property(storedText, odd, (stored, answered) => {
        expectValue(parseCategories(stored), categories, 'stored categories');
        expectValue(categoriesOf({ categories: stored }), categories, 'categories of a text');
        expectValue(categoriesOf({ categories: answered as never }), categories, 'categories');
        expectValue(hasMultipleDelivery({ categories: stored }), boolean);
      }),
      { numRuns: 500 },
    );
  });

  it('gives texts or none for whatever the plain store holds', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, storedText, async (id, categoriesText) => {
        await removeDeliveryBoy();
        await AsyncStorage.multiSet([
          ['id', id],
          ['categories', categoriesText],
        ]);
        expectValue(
          await getDeliveryBoy(),
          shaped({ token: text, refresh: text, id: text, categories: text }),
          'session',
        );
      }),
      { numRuns: 100 },
    );
  });

  it('reads the blocked services from any stored text as a list of texts', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (stored) => {
        await AsyncStorage.setItem('blocked-services', stored);
        expectValue(await getBlockedServices(), listOf(string), 'blocked services');
      }),
      { numRuns: 200 },
    );
  });
});

const pushMessage = shaped({
  notification: (value) =>
    value === undefined ||
    (typeof value === 'object' &&
      value !== null &&
      Object.entries(value).every(
        ([key, entry]) => ['title', 'body'].includes(key) && typeof entry === 'string',
      )),
  data: (value) =>
    value === undefined ||
    (typeof value === 'object' && value !== null && Object.values(value).every(string)),
});

describe('what the device hands over', () => {
  it('reads any push message as notification texts and data texts', () => {
    const raw = fc.oneof(
      odd,
      fc.record(
        {
          notification: fc.oneof(odd, dictionaryOf(['title', 'body'], odd)),
          data: fc.oneof(odd, dictionaryOf(['service_id'], odd)),
          actionIdentifier: odd,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(raw, (value) => {
        const message = toPushMessage(value);
        expectValue(
          { notification: undefined, data: undefined, ...message },
          pushMessage,
          'message',
        );
        expectValue(
          backgroundMessageOf(value),
          (found) =>
            found === null ||
            pushMessage({ notification: undefined, data: undefined, ...(found as object) }),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('checks any typed sign-in field with a message or none', () => {
    fc.assert(
      fc.property(fc.constantFrom('email', 'password'), odd, (field, value) => {
        expectValue(validation(field, value) ?? null, nullable(string), 'message');
      }),
      { numRuns: 300 },
    );
  });
});
