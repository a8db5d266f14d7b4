import type { Request, Response } from '@playwright/test';

import {
  alertNamed,
  backendOrigin,
  openBuild,
  openedAddresses,
  procedurePaths,
  recordOpenedWindows,
  saveScreenshot,
  signInDemoStudent,
  type Language,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { iconName, mapSearchUrl, messengerShareUrl, normalAddress } from './support/event-pages';
import { resetBackend } from './support/test-surface';
import { expect, markupFixtureTag, test } from './support/test';

const texts = {
  de: {
    offerTitle: 'Möchtest du über relevante Events und Partys informiert werden?',
    offerYes: 'Ja, gerne!',
    offerNo: 'Nein, danke.',
    today: 'Heute',
    date: 'Datum',
    description: 'Beschreibung',
    moreInformation: 'Weitere Informationen',
    share: 'Teilen',
  },
  en: {
    offerTitle: 'Do you want to be informed about events and parties?',
    offerYes: 'Yes, please!',
    offerNo: 'No, thanks.',
    today: 'Today',
    date: 'Date',
    description: 'Description',
    moreInformation: 'More Information',
    share: 'Share',
  },
};

/** The seeded partner events to come, soonest first. */
const seededNames = ['Semesterstart-Party', 'Karrieremesse Seestadt', 'Pub-Quiz', 'Startup Pitch Night', 'Skiweekend Bergtal'];
const party = {
  location: 'Club Hafenkran & Dock #2, Seestrasse 12',
  shareText: (today: string) =>
    `Semesterstart-Party, Die grösste Party zum Semesterstart, ${today}, https://www.kavento.example/events/semesterstart`,
};

/** Whether the reply of a batch says the once-only events offer had been made before. */
async function offerMadeBefore(response: Response): Promise<boolean | undefined> {
  const at = procedurePaths(response.url()).indexOf('user.oneTimeActionExecuted');
  const body = (await response.json()) as { result?: { data?: { json?: unknown } } }[];
  return body[at]?.result?.data?.json as boolean | undefined;
}

const asksForOffer = (response: Response) =>
  procedurePaths(response.url()).includes('user.oneTimeActionExecuted') &&
  decodeURIComponent(response.url()).includes('event-info-push-notifications');

for (const language of ['de', 'en'] as const satisfies Language[]) {
  const t = texts[language];
  const no = language === 'de';

  test(
    `${language}: the events tab lists the partner events, offers their push channel once, and an event links out`,
    { tag: markupFixtureTag },
    async ({ page }) => {
      await recordOpenedWindows(page);
      // The markup fixture puts script payloads into the first event's description.
      await signInDemoStudent(page, language, 'markup');

      const firstOffer = page.waitForResponse(asksForOffer);
      await page.locator('ion-tab-button[tab="events"]').click();
      await expect(page).toHaveURL(new RegExp(`/${language}/tabs/events$`));
      const list = page.locator('app-kavento-events');
      await expect(list.locator('ion-card .events-card-name')).toHaveText(seededNames);
      expect(await offerMadeBefore(await firstOffer)).toBe(false);

      // The once-only offer, over the cards.
      const offer = page.locator('ion-modal').filter({ has: page.locator('app-information-modal') });
      await expect(offer.locator('.information-modal-title')).toHaveText(t.offerTitle);
      await expect(page.getByRole('dialog', { name: t.offerTitle })).toBeVisible();
      await expectAccessible(page, `${language}: the push offer`);
      await saveScreenshot(page, `events-offer.${language}`);
      await offer.getByRole('button', { name: no ? t.offerNo : t.offerYes }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect
        .poll(() => iconName(page, 'app-kavento-events .events-bell ion-icon'))
        .toBe(no ? 'notifications-off-outline' : 'notifications');

      // Cards with their pictures loaded, start and place.
      const cards = list.locator('ion-card');
      await expect(list.locator('.events-card-image-placeholder')).toHaveCount(0);
      const images = list.locator('img.events-card-image');
      await expect(images).toHaveCount(3);
      for (const image of await images.all()) {
        expect(await image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
      }
      await expect(cards.first().locator('.events-card-start')).toHaveText(`${t.today} 21:00`);
      await expect(cards.first().locator('.events-card-location')).toHaveText(`📍 ${party.location}`);
      await expect(cards.nth(2).locator('.events-card-teaser')).toHaveText('Teams bis 5 Personen');
      await expectAccessible(page, `${language}: the events tab`);
      await saveScreenshot(page, `events-tab.${language}`);

      // The first event: its description as text, the payloads inert.
      await cards.first().click();
      await expect(page).toHaveURL(new RegExp(`/${language}/events/detail\\?kaventoEventId=kav-1$`));
      const detail = page.locator('app-kavento-event-detail');
      await expect(detail.locator('.event-detail-name')).toHaveText('Semesterstart-Party');
      await expect(detail.locator('.event-detail-heading')).toHaveText([t.date, t.description]);
      const description = detail.locator('.event-detail-description');
      await expect(description).toContainText('Die grösste Party zum Semesterstart\nParty\nwindow.__vorlanaPayload = "script"');
      await expect(description.locator('*')).toHaveCount(0);
      await expect(detail.locator('app-event-image img')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __vorlanaPayload?: string }).__vorlanaPayload)).toBeUndefined();
      await expectAccessible(page, `${language}: an event`);
      await saveScreenshot(page, `event-detail.${language}`);

      // The place opens the map search, the share icon the messenger, both with their values encoded.
      await detail.locator('.event-detail-location').click();
      await detail.getByRole('button', { name: t.share }).click();
      await expect.poll(() => openedAddresses(page)).toHaveLength(2);
      const [map, share] = await openedAddresses(page);
      expect(map).toBe(normalAddress(mapSearchUrl + encodeURIComponent(party.location)));
      expect(map).toContain('query=Club%20Hafenkran%20%26%20Dock%20%232%2C%20Seestrasse%2012');
      expect(new URL(map).searchParams.get('query')).toBe(party.location);
      expect(share).toBe(normalAddress(messengerShareUrl + encodeURIComponent(party.shareText(t.today))));
      expect(share).toContain('Semesterstart-Party%2C%20Die%20gr%C3%B6sste%20Party');
      expect([...new URL(share).searchParams]).toEqual([['text', party.shareText(t.today)]]);
      await detail.getByRole('button', { name: t.moreInformation }).click();
      await expect.poll(async () => (await openedAddresses(page))[2]).toBe('https://www.kavento.example/events/semesterstart');
      // From the keyboard the place opens the map on Enter and on Space alike.
      for (const key of ['Enter', 'Space']) {
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await detail.locator('.event-detail-location').focus();
        await page.keyboard.press(key);
      }
      await expect.poll(async () => (await openedAddresses(page)).slice(3)).toEqual([map, map]);

      // An event without a web page has no footer, so no sharing either.
      await detail.locator('ion-back-button').click();
      await expect(page).toHaveURL(new RegExp(`/${language}/tabs/events$`));
      await cards.nth(2).click();
      const quiz = page.locator('app-kavento-event-detail').filter({ hasText: 'Pub-Quiz' });
      await expect(quiz.locator('.event-detail-name')).toHaveText('Pub-Quiz');
      await expect(quiz.locator('ion-footer')).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.share })).toHaveCount(0);
      await expectAccessible(page, `${language}: an event without web page`);
      await saveScreenshot(page, `event-detail-no-website.${language}`);

      // A new visit: the offer is not made again, whatever the answer was.
      const offerRequests: string[] = [];
      page.on('request', (request: Request) => {
        if (decodeURIComponent(request.url()).includes('event-info-push-notifications')) offerRequests.push(request.url());
      });
      const nextOffer = no ? page.waitForResponse(asksForOffer) : undefined;
      await page.goto(`/${language}/tabs/events`);
      await expect(list.locator('ion-card .events-card-name')).toHaveText(seededNames);
      if (nextOffer) expect(await offerMadeBefore(await nextOffer)).toBe(true);
      await expect
        .poll(() => iconName(page, 'app-kavento-events .events-bell ion-icon'))
        .toBe(no ? 'notifications-off-outline' : 'notifications');
      await page.waitForLoadState('networkidle');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // With the channel on the offer is not even asked for.
      expect(offerRequests).toHaveLength(no ? 1 : 0);
    },
  );

  test(`${language}: signed out, "/events" lists the partner events without bell, offer or alert`, async ({ page }) => {
    await resetBackend();
    const trpcCalls: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().startsWith(backendOrigin)) trpcCalls.push(...procedurePaths(request.url()));
    });
    await openBuild(page, language, 'events');
    const list = page.locator('app-kavento-events');
    await expect(list.locator('ion-card .events-card-name')).toHaveText(seededNames);
    await page.waitForLoadState('networkidle');
    expect(trpcCalls).toContain('kaventoEvents.getEventsForStudent');
    expect(trpcCalls).not.toContain('user.getPushChannels');
    expect(trpcCalls).not.toContain('user.oneTimeActionExecuted');
    await expect(list.locator('.events-bell')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    await expectAccessible(page, `${language}: the signed-out events`);

    // An event opens signed out as well.
    await list.locator('ion-card').nth(1).click();
    await expect(page.locator('app-kavento-event-detail .event-detail-name')).toHaveText('Karrieremesse Seestadt');
    await expect(alertNamed(page, language === 'de' ? 'Fehler' : 'Error')).toHaveCount(0);
    await expectAccessible(page, `${language}: a signed-out event`);
  });
}
