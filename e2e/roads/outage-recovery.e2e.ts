import type { Page } from '@playwright/test';

import { demo, expect, signIn, test } from '../fixtures';
import { courierPhone, DEMO_POSITION, startRoute, takeFromList } from '../steps';

test.use(courierPhone);

/** Service 1001: a pickup and one delivery, one photo each. */
const SERVICE = 1001;
const POSITION_ALARM = 'Error al obtener la posición';

/** Every notice text the page has shown, from a watcher set before the first screen. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="notice-text"]')) {
        const text = node.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);
}

test('five position changes with the backend answering give no position notice', async ({
  page,
  context,
}) => {
  const notices = await watchNotices(page);
  const t0 = Date.now();
  page.on('console', (m) => { if (m.text().startsWith('GEO')) console.log(Date.now() - t0, m.text()); });
  await page.addInitScript(() => {
    const g = navigator.geolocation;
    const w = g.watchPosition.bind(g);
    const c = g.clearWatch.bind(g);
    const o = g.getCurrentPosition.bind(g);
    g.watchPosition = (s, e, opt) => {
      const id = w((p) => { console.log('GEO fix ' + id + ' ' + p.coords.latitude); s(p); }, (err) => { console.log('GEO err ' + id + ' ' + err?.code); e?.(err); }, opt);
      console.log('GEO watch ' + id + ' ' + JSON.stringify(opt) + ' ' + new Error().stack?.split('\n').slice(2,5).join('|'));
      return id;
    };
    g.clearWatch = (id) => { console.log('GEO clear ' + id); c(id); };
    g.getCurrentPosition = (s, e, opt) => { console.log('GEO once'); o((p) => { console.log('GEO once fix'); s(p); }, (err) => { console.log('GEO once err ' + err?.code); e?.(err); }, opt); };
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="notice-text"]')) console.log('GEO notice ' + node.textContent);
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await expect(page.getByText('Destino 1')).toBeVisible();

  for (const step of [1, 2, 3, 4, 5]) {
    await context.setGeolocation({
      latitude: DEMO_POSITION.latitude + step / 1000,
      longitude: DEMO_POSITION.longitude,
    });
    console.log(Date.now() - t0, 'GEO set', step);
    await page.waitForTimeout(1500);
  }
  await page.waitForTimeout(11_000);
  expect(await notices()).not.toContain(POSITION_ALARM);
});
