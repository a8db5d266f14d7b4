import type { Request } from '@playwright/test';

import {
  alertNamed,
  openedAddresses,
  procedurePaths,
  recordOpenedWindows,
  saveScreenshot,
  signInDemoStudent,
  type Language,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { iconName } from './support/event-pages';
import { expect, test } from './support/test';

const WIRTSCHAFT = 'Fachverein Wirtschaft';
const RAT = 'Studierendenrat Seestadt';
const INFORMATIK = 'Informatik-Fachschaft';
/** The seeded older events to come, soonest first; the last one has no organiser. */
const seeded = ['Vortrag: Berufseinstieg in der Beratung', 'Vollversammlung', 'Hackathon', 'Fondue-Abend', 'Flohmarkt für Lehrbücher'];

// The page shows German texts in both builds.
for (const language of ['de', 'en'] as const satisfies Language[]) {
  test(`${language}: the older events filter by organiser on the device, and an event opens with its details`, async ({ page }) => {
    await recordOpenedWindows(page);
    await signInDemoStudent(page, language);
    const eventLists: string[] = [];
    page.on('request', (request: Request) => {
      if (procedurePaths(request.url()).includes('events.getEventsForStudent')) eventLists.push(request.url());
    });

    await page.goto(`/${language}/events-old`);
    const list = page.locator('app-events');
    const names = list.locator('.events-row-name');
    await expect(names).toHaveText(seeded);
    await expect(list.locator('.events-row').first().locator('.events-row-association')).toHaveText(WIRTSCHAFT);
    await expect(list.locator('.events-row').last().locator('.events-row-association')).toHaveText('');
    await expect.poll(() => iconName(page, 'app-events .events-bell ion-icon')).toBe('notifications-off-outline');
    const chip = list.locator('.events-association-filter');
    await expect(chip).toHaveText('Veranstaltet durch');
    await expectAccessible(page, `${language}: the older events`);

    // From the keyboard the chip opens the choice on Enter and on Space, as a button does.
    for (const key of ['Enter', 'Space']) {
      await chip.focus();
      await page.keyboard.press(key);
      await expect(alertNamed(page, 'Veranstalter wählen')).toBeVisible();
      await alertNamed(page, 'Veranstalter wählen').getByRole('button', { name: 'Abbrechen' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }

    // Two organisers: their events, in the order received; the chip names both.
    await chip.click();
    const organisers = alertNamed(page, 'Veranstalter wählen');
    await expect(organisers.getByRole('checkbox')).toHaveText([WIRTSCHAFT, RAT, INFORMATIK]);
    await expectAccessible(page, `${language}: the organiser choice`);
    await organisers.getByRole('checkbox', { name: INFORMATIK }).click();
    await organisers.getByRole('checkbox', { name: WIRTSCHAFT }).click();
    await organisers.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(names).toHaveText(['Vortrag: Berufseinstieg in der Beratung', 'Hackathon', 'Fondue-Abend']);
    await expect(chip).toHaveText(`${WIRTSCHAFT},${INFORMATIK}`);
    expect(eventLists).toHaveLength(1);
    await expectAccessible(page, `${language}: the older events of two organisers`);
    await saveScreenshot(page, `events-old.${language}`);

    // An event with its organiser and web page.
    await names.filter({ hasText: 'Hackathon' }).click();
    await expect(page).toHaveURL(new RegExp(`/${language}/events-old/detail\\?eventId=camp-3$`));
    const detail = page.locator('app-event-detail');
    await expect(detail.locator('ion-title')).toHaveText('Veranstaltung');
    await expect(detail.locator('.event-detail-name')).toHaveText('Hackathon');
    await expect(detail.locator('.event-detail-location')).toHaveText('📍 Informatikgebäude, Raum 2.14');
    await expect(detail.locator('.event-detail-heading')).toHaveText(['Datum', 'Beschreibung', 'Veranstaltet durch']);
    await expect(detail.locator('.event-detail-description')).toHaveText('24 Stunden coden.\nVerpflegung inklusive.', {
      useInnerText: true,
    });
    await expect(detail.locator('.event-detail-association')).toHaveText(INFORMATIK);
    await expectAccessible(page, `${language}: an older event`);
    await saveScreenshot(page, `event-old-detail.${language}`);
    await detail.getByRole('button', { name: 'Weitere Informationen' }).click();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://www.seestadt.example/hackathon']);

    // Back on the list the choice stands; ticking none shows all again.
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/${language}/events-old$`));
    await expect(chip).toHaveText(`${WIRTSCHAFT},${INFORMATIK}`);
    await chip.click();
    await expect(organisers.getByRole('checkbox', { name: WIRTSCHAFT })).toHaveAttribute('aria-checked', 'true');
    await organisers.getByRole('checkbox', { name: WIRTSCHAFT }).click();
    await organisers.getByRole('checkbox', { name: INFORMATIK }).click();
    await organisers.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(names).toHaveText(seeded);
    await expect(chip).toHaveText('Veranstaltet durch');
    expect(eventLists).toHaveLength(1);
  });
}
