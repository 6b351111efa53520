import { expectNoSeriousA11yViolations } from './axe';
import { launchOptions, NO_WEBGL_ARGS } from './chromium';
import { expect, test } from './fixtures';
import { openDetailsMap, recordAnswers, UNAVAILABLE } from './mapSteps';
import { DEMO_POSITION } from './steps';

test.use({
  geolocation: DEMO_POSITION,
  permissions: ['geolocation'],
  launchOptions: launchOptions(NO_WEBGL_ARGS),
});

test('without WebGL the map shows its stops on the plain ground, says the streets are unavailable, and never fetches the library', async ({
  page,
}) => {
  const answers = recordAnswers(page);
  await openDetailsMap(page);

  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'D 1, Recogida: Calle 82 # 12-18' })).toBeVisible();
  await expect(page.getByTestId('route-line')).toBeVisible();
  expect(
    answers.filter((answer) => /maplibre|StreetMap|\/maps\/(style|tiles)/.test(answer.url())),
  ).toEqual([]);
  await expectNoSeriousA11yViolations(page, 'plain map');
});
