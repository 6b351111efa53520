/**
 * The bench's courier stands at the demo position, kilometres from most destinations: like the
 * journeys' courier, they mark each one anyway when the check at the door asks.
 */
import type { Page } from '@playwright/test';

const confirmation = (page: Page) => page.getByRole('button', { name: 'Sí, marcar', exact: true });

/** Answers the check whenever it shows in the way of one of Playwright's own steps. */
export async function answerDoorCheck(page: Page) {
  await page.addLocatorHandler(confirmation(page), (confirm) => confirm.click());
}

/** After a press that may ask: answers the check if it shows within a moment. */
export async function confirmIfAsked(page: Page) {
  await confirmation(page)
    .click({ timeout: 3000 })
    .catch(() => undefined);
}
