/*
 * Changes the date format, the theme and the language through the settings pages and takes the
 * simulator's request log as proof that each choice left for the home server. The simulator is
 * started afresh before a test and closed after it, so the log holds only that test's requests.
 * The steps run in one signed-in session and lean on their order: each settings page is opened
 * from where the step before left off.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { WWW, signedInHost } from './support';

let sim: SimulatorHandle;
test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: 'KETRONADEMO0001' });
});
test.afterEach(async () => sim.close());

/**
 * An entry without a status counts as 0 and passes too; a status of 300 or more drops the request.
 */
const sent = (pattern: string) =>
  sim.control.log().filter((e) => e.path.includes(pattern) && (e.status ?? 0) < 300);

test('the date format, the theme and the language are written to the user settings', async () => {
  test.skip(!existsSync(resolve(WWW, 'index.html')), 'www/ is not built');
  test.setTimeout(90000);
  const ui = await signedInHost(sim);
  try {
    await ui.open('menu-settings');
    await ui.press('[data-testid=settings-row-goToUnitAndDateFormat]');
    await ui.choose('[data-testid=date-format-select]', 'MM/DD/YY');
    // The body is searched as JSON text, so the match holds however deep the field is nested.
    await ui.until(() =>
      sent('/operations/updateItemData').some((e) =>
        JSON.stringify(e.body).includes('"dateFormat":"MM/DD/YY"'),
      ),
    );

    await ui.press('[data-testid=settings-row-goToTheme]');
    // The tick on monochromatic fixes the starting point, so the multicolour write below is a real
    // change.
    await ui.until(
      async () => (await ui.count('[data-testid=theme-card-monochromatic] [data-testid=theme-tick]')) === 1,
    );
    await ui.press('[data-testid=theme-card-multicolour] button');
    await ui.until(() =>
      sent('/operations/updateItemData').some((e) =>
        JSON.stringify(e.body).includes('"currentTheme":"multicolour"'),
      ),
    );
    await ui.until(
      async () => (await ui.count('[data-testid=theme-card-multicolour] [data-testid=theme-tick]')) === 1,
    );
    await ui.page.screenshot({ path: test.info().outputPath('theme.png') });

    await ui.press('[data-testid=settings-row-goToLanguage]');
    // The demo server offers all eleven languages, each by its own name, with a capital.
    await ui.press('[data-testid=language-select]');
    const offered = () =>
      ui.page.evaluate(() =>
        // The sheet opened last: the date format's may still be on its way out.
        [
          ...([...document.querySelectorAll('ion-action-sheet')]
            .pop()
            ?.querySelectorAll('button:not(.action-sheet-cancel)') ?? []),
        ].map((b) => (b.textContent ?? '').trim()),
      );
    await ui.until(async () => (await offered()).length > 0);
    expect(await offered()).toEqual([
      'English',
      'Čeština',
      'Deutsch',
      'Español',
      'Français',
      'Italiano',
      'Nederlands',
      'Polski',
      'Português',
      'Svenska',
      'Український',
    ]);
    await ui.page.screenshot({ path: test.info().outputPath('languages.png') });
    // The sheet is already open here, and `choose` would press the select again first.
    await ui.page.evaluate(() =>
      (
        [
          ...([...document.querySelectorAll('ion-action-sheet')].pop()?.querySelectorAll('button') ?? []),
        ] as HTMLButtonElement[]
      )
        .find((b) => (b.textContent ?? '').trim() === 'Français')!
        .click(),
    );
    // The language goes out through a property path of its own, not through updateItemData.
    await ui.until(() => sent('/properties/language').some((e) => JSON.stringify(e.body).includes('FR')));
    await ui.page.screenshot({ path: test.info().outputPath('language.png') });
  } finally {
    await ui.host.stop();
  }
});
