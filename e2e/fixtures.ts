import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startBackend, type Backend } from '../test/backend';
import { expectNothingCut } from './layout';

type WorkerFixtures = { backend: Backend };

/** Every worker has its own stand-in backend serving the web build, reset before each test. */
type TestFixtures = {
  resetBackend: void;
  nothingCutAtTheEnd: void;
  /**
   * The journeys' courier stands at the demo position, kilometres from most destinations: they
   * mark each one anyway when the check at the door asks. Off for a journey of that check.
   */
  marksFarFromTheDoor: boolean;
  answerDoorCheck: void;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend({ web: join(__dirname, '..', 'dist') });
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  resetBackend: [
    async ({ backend }, use) => {
      await backend.control.reset();
      await use();
    },
    { auto: true },
  ],
  // Whatever screen a journey ends on is held to the same layout as the screens it checks.
  nothingCutAtTheEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
        await expectNothingCut(page, 'the last');
      }
    },
    { auto: true },
  ],
  marksFarFromTheDoor: [true, { option: true }],
  answerDoorCheck: [
    async ({ page, marksFarFromTheDoor }, use) => {
      if (marksFarFromTheDoor) {
        await page.addLocatorHandler(
          page.getByRole('button', { name: 'Sí, marcar', exact: true }),
          (confirm) => confirm.click(),
        );
      }
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

export { expect };

export const demo = {
  courier: { email: 'mensajero@pendra.co', password: 'pendra123' },
  multiple: { email: 'multiple@pendra.co', password: 'pendra123' },
};

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await submitSignIn(page, account);
}

/** Fills and sends the sign-in form that the page shows. */
export async function submitSignIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Correo electrónico').fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}
