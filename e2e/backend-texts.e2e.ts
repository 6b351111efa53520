import type { Locator, Page } from '@playwright/test';

import {
  MARKUP_COMMENTS,
  MARKUP_REFERENCE,
  ODD_TEXTS_COURIER,
  UNBROKEN_REFERENCE,
} from '../backend/src/seed/oddTexts';
import { demo, expect, signIn, test } from './fixtures';
import { button, courierPhone } from './steps';

test.use(courierPhone);

const courier = { email: ODD_TEXTS_COURIER.email, password: 'pendra123' };

type Violation = { directive: string; blocked: string; source: string };

/** Collects the policy's refusals from the first script on, before the app's own code runs. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
      }),
    );
  });
  // Chromium also names each refusal on the console.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  return {
    violations: () =>
      page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations),
    errors,
  };
}

async function openHeld(page: Page, id: number) {
  const card = page.getByRole('button', { name: new RegExp(`^Ruta #${id}\\.`) });
  await expect(card).toBeVisible();
  await expectPressable(page, card);
  await card.click();
  await expect(page.getByText(`Servicio #${id}`).filter({ visible: true })).toBeVisible();
}

/** Inside the window's width, and the one that gets a press at its centre (nothing covers it). */
async function expectPressable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box, 'the control is laid out').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
  const hit = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && element.contains(top);
  });
  expect(hit, 'nothing covers the control').toBe(true);
}

/** No shown text runs past the window's right edge. */
async function expectNothingWider(page: Page) {
  const overflowing = await page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll('#root *')]
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        const shown = rect.width > 0 && rect.height > 0 && element.checkVisibility();
        return shown && element.childElementCount === 0 && rect.right > width + 0.5;
      })
      .map((element) => (element.textContent ?? '').slice(0, 40));
  });
  expect(overflowing).toEqual([]);
}

test('markup in backend fields shows as text and never runs, under the page policy', async ({
  page,
}) => {
  const policy = await watchPolicy(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(answer?.headers()['referrer-policy']).toBe('strict-origin');
  const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(
    answer?.headers()['content-security-policy'] ?? '',
  );
  expect(scripts?.[1]).toBe("'self' 'wasm-unsafe-eval'");
  await signIn(page, courier);
  await openHeld(page, 1017);

  await expect(page.getByText(MARKUP_COMMENTS, { exact: true })).toBeVisible();
  await expect(page.getByText(MARKUP_REFERENCE, { exact: true })).toBeVisible();
  expect(await page.locator('#root img[src="x"], #root script').count()).toBe(0);

  // The page's own work drew everything without one refusal; an inline script put in the page
  // is refused, which proves the policy is in force.
  expect(await policy.violations()).toEqual([]);
  expect(policy.errors).toEqual([]);
  const injected = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "inline"';
    document.body.append(script);
    return (window as { __injected?: string }).__injected ?? null;
  });
  expect(injected).toBeNull();
  await expect
    .poll(async () => (await policy.violations()).map((violation) => violation.directive))
    .toEqual(['script-src-elem']);
});

test('at 320 px no backend text covers a control or pushes it off the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, courier);
  await expectNothingWider(page);
  // The courier's own name is as long as the texts of the services.
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByText('Mi perfil')).toBeVisible();
  await expectNothingWider(page);
  await expectPressable(page, page.getByRole('button', { name: 'Carnet Virtual' }));
  await page.getByRole('button', { name: 'Carnet Virtual' }).click();
  await expect(page.getByText('Correo:')).toBeVisible();
  await expectNothingWider(page);
  await expectPressable(page, page.getByRole('button', { name: 'Volver' }));
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('tab', { name: 'Tomados' }).click();
  await openHeld(page, 1017);

  await expect(page.getByText(UNBROKEN_REFERENCE, { exact: true }).first()).toBeVisible();
  await expectNothingWider(page);
  await expectPressable(page, page.getByRole('button', { name: 'Llamar al usuario' }));
  await expectPressable(page, button(page, 'Ir a este destino de recogida'));
  await expectPressable(page, button(page, 'Iniciar ruta'));

  await button(page, 'Iniciar ruta').click();
  await expect(page.getByText('Destino 1')).toBeVisible();
  await expectNothingWider(page);
  await expectPressable(page, page.getByRole('button', { name: 'Llamar', exact: true }));
  for (const name of ['Adjuntar foto', 'Recogido']) await expectPressable(page, button(page, name));
});

test('at 320 px an open service with such texts leaves the list and its details usable', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, demo.courier);
  const title = page.getByText('Ruta #1018', { exact: true });
  await title.scrollIntoViewIfNeeded();
  await expect(title).toBeVisible();
  await expectNothingWider(page);
  await title.click();
  await expect(page.getByText('Servicio #1018', { exact: true })).toBeVisible();
  await expect(page.getByText(MARKUP_COMMENTS, { exact: false }).first()).toBeVisible();
  await expectNothingWider(page);
  await expectPressable(page, page.getByLabel('Código para tomar el servicio', { exact: true }));
  await expectPressable(page, button(page, 'Tomar servicio'));
});
