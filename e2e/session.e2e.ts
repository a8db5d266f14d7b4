import type { Page } from '@playwright/test';

import { alertNamed, backendOrigin, emailField, freshAddress, openBuild, signInThroughScreen } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, clearIdentityAccounts, createStudent, idToken, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

test('signed in once, a guarded address opens straight on a cold start; the about page shows version and backend', async ({
  page,
  context,
}) => {
  const student = await createStudent({ email: freshAddress('zurueck'), password: 'ein-passwort' });
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await page.close();

  for (const [path, title] of [
    ['user/profile', 'Profil'],
    ['about', 'Vorlana'],
  ]) {
    // A new page starts the app afresh; only the identity session (IndexedDB) is left from before.
    const cold = await context.newPage();
    const visited: string[] = [];
    cold.on('framenavigated', (frame) => {
      if (frame === cold.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await cold.goto(`/de/${path}`);
    await expect(cold.locator('app-root ion-router-outlet .ion-page:not(.ion-page-hidden)').first()).toContainText(title);
    await expect(cold).toHaveURL(new RegExp(`/de/${path}$`));
    // The sign-in screen never came in between.
    expect(visited.filter((visit) => visit !== `/de/${path}`)).toEqual([]);
    await expectAccessible(cold, `"/${path}"`);

    if (path === 'about') {
      await expect(cold.locator('.about-version')).toHaveText('Version: 1.20');
      await expect(cold.locator('.about-university')).toHaveText('Deine Universität: Universität Seestadt');
      await expect(cold.locator('.about-source')).toContainText('https://www.seestadt.example/vorlesungsverzeichnis');
      await expect(cold.locator('.about-api-url')).toHaveCount(0);
      await cold.locator('.about-icon').click();
      await expect(cold.locator('.about-api-url')).toHaveText(backendOrigin);
      await cold.locator('.about-icon').click();
      await expect(cold.locator('.about-api-url')).toHaveCount(0);
    }
    await cold.close();
  }
});

/** The pages the root outlet shows now: the current one, and inside the tabs the current tab. */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)');

/** The uid in an ID token (a JWT), or undefined for any other text. */
function tokenUid(token: string): string | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    return (JSON.parse(Buffer.from(payload, 'base64url').toString()) as { user_id?: string }).user_id;
  } catch {
    return undefined;
  }
}

/** Every student whose ID token stands in the text (a header, an address, a socket frame). */
function tokenUids(text: string): string[] {
  return [...text.matchAll(/eyJ[\w-]+\.[\w-]+\.[\w-]*/g)].flatMap(([token]) => tokenUid(token) ?? []);
}

/**
 * The students whose tokens the page sends from now on: in request headers and addresses, in the
 * socket handshakes (the token as sub-protocol) and in socket frames (the chat subscription).
 */
async function watchTokens(page: Page): Promise<{ since(mark: number): string[]; mark(): number }> {
  // One entry per request or frame, in the order they left; a request's headers are read later.
  const sent: string[][] = [];
  page.on('request', (request) => {
    const uids = [...tokenUids(request.url()), ...tokenUids(request.postData() ?? '')];
    sent.push(uids);
    // A request still on its way when the test ends has no headers to read any more: nothing is checked after that.
    request.allHeaders().then(
      (headers) => uids.push(...tokenUids(Object.values(headers).join('\n'))),
      () => undefined,
    );
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.webSocketWillSendHandshakeRequest', ({ request }) => sent.push(tokenUids(Object.values(request.headers).join('\n'))));
  cdp.on('Network.webSocketFrameSent', ({ response }) => sent.push(tokenUids(response.payloadData)));
  return { mark: () => sent.length, since: (mark) => sent.slice(mark).flat() };
}

/** What each screen shows of one student, and only of her. */
interface Seen {
  /** A row of "Mein Studium", with the university in italics when it is not hers. */
  row: string;
  foreignUniversity?: string;
  /** The university chip of the search: only for a student who may search several. */
  universityChip?: string;
  /** A module of her university's catalogue. */
  searchHit: string;
  chats: string[];
  tiles: string[];
  /** Her university shares documents: module detail offers the documents tab. */
  documents: boolean;
}

const seenOf: Record<'lea' | 'jana', Seen> = {
  lea: {
    row: 'Projektmanagement',
    foreignUniversity: 'Hochschule Bergtal',
    universityChip: 'Universität Seestadt',
    searchHit: 'Einführung in die Betriebswirtschaftslehre',
    chats: ['Mikroökonomie I', 'Unternehmensfinanzierung', 'Maschinelles Lernen', 'Strategisches Management'],
    tiles: ['Dein Profil', 'Jobs', 'Events', 'Notifications'],
    documents: true,
  },
  jana: {
    row: 'Typografie',
    searchHit: 'Technische Mechanik',
    chats: [],
    tiles: ['Dein Profil', 'Jobs', 'Notifications'],
    documents: false,
  },
};

const tab = (page: Page, name: string) => page.locator(`ion-tab-button[tab="${name}"]`);
const settingsButton = (page: Page) => page.locator('app-tab1 ion-header ion-buttons[slot="start"] ion-button');
const spinners = (page: Page) => shown(page).locator('ion-spinner:visible');

/** Every tab, the settings page and a module detail, reached by taps only (the page is never reloaded). */
async function expectScreensOf(page: Page, seen: Seen): Promise<void> {
  await tab(page, 'tab1').click();
  const row = page.locator('app-tab1 ion-item-sliding', { has: page.locator('.tab1-module-name', { hasText: seen.row }) });
  await expect(row).toBeVisible();
  await expect(page.locator('app-tab1 .tab1-semester-chip')).toHaveText('Semester');
  await expect(page.locator('app-tab1 .tab1-module-university')).toHaveText(seen.foreignUniversity ? [seen.foreignUniversity] : []);
  await expect(spinners(page)).toHaveCount(0);

  await tab(page, 'tab2').click();
  await expect(page.locator('app-tab2 .tab2-result-name').filter({ hasText: seen.searchHit })).toHaveCount(1);
  await expect(page.locator('app-tab2 .tab2-chip-university')).toHaveText(seen.universityChip ? [seen.universityChip] : []);
  await expect(spinners(page)).toHaveCount(0);

  await tab(page, 'chats').click();
  await expect(page.locator('app-chat-overview .chat-overview-name')).toHaveText(seen.chats);
  if (!seen.chats.length) await expect(page.locator('app-chat-overview app-empty-container')).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);

  await tab(page, 'events').click();
  await expect(page.locator('app-kavento-events .events-card').first()).toBeVisible();
  await expect(page.locator('app-kavento-events .events-spinner')).toHaveCount(0);

  await tab(page, 'tab1').click();
  await settingsButton(page).click();
  await expect(page).toHaveURL(/\/de\/settings$/);
  await expect(page.locator('app-tab3 .settings-tile')).toHaveText(seen.tiles);
  await expect(spinners(page)).toHaveCount(0);
  await page.locator('app-tab3 ion-back-button').click();
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);

  await row.locator('.tab1-module-name').click();
  await expect(page).toHaveURL(/\/de\/module-detail\/info\?moduleSemesterId=/);
  const detail = page.locator('app-module-detail');
  await expect(detail.locator('ion-title')).toHaveText(seen.row);
  await expect(detail.locator('ion-segment-button')).toHaveCount(seen.documents ? 5 : 4);
  await expect(detail.locator('app-module-info')).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
}

async function signOutInSettings(page: Page): Promise<void> {
  await tab(page, 'tab1').click();
  await settingsButton(page).click();
  await page.locator('app-tab3 .settings-logout').click();
  await alertNamed(page, 'Logout').getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(page).toHaveURL(/\/de\/$/);
  await expect(emailField(page, 'de')).toBeVisible();
}

test('a student signs out and another signs in, in the same page: every screen is hers, none of the first remains', async ({ page }) => {
  const lea = await createStudent();
  const jana = await createStudent({ email: 'jana.huber@students.bergtal.example' });
  for (const student of [lea, jana]) {
    // No once-only dialog or hint stands over the screens.
    const token = await idToken(student);
    for (const key of [
      'ad-campaign-dialog-campaign-wintersemester',
      'chat-overview-info-push-notifications',
      'event-info-push-notifications',
    ]) {
      await callProcedure(token, 'user.oneTimeActionExecuted', key);
    }
  }
  const tokens = await watchTokens(page);

  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', lea);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await expectScreensOf(page, seenOf.lea);
  // A semester filter of hers, which the next student must not inherit.
  await page.locator('app-tab1 .tab1-semester-chip').click();
  const semesters = alertNamed(page, 'Semester wählen');
  await semesters.getByRole('checkbox').first().click();
  await semesters.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-tab1 .tab1-semester-chip')).not.toHaveText('Semester');

  await signOutInSettings(page);
  const signedOut = tokens.mark();
  await signInThroughScreen(page, 'de', jana);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await expectScreensOf(page, seenOf.jana);
  await expectAccessible(page, 'the second student\'s "Mein Studium"');
  expect(new Set(tokens.since(signedOut)), 'students whose tokens were sent after the sign-out').toEqual(new Set([jana.uid]));

  await signOutInSettings(page);
  const signedOutAgain = tokens.mark();
  await signInThroughScreen(page, 'de', lea);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await expectScreensOf(page, seenOf.lea);
  expect(new Set(tokens.since(signedOutAgain))).toEqual(new Set([lea.uid]));
});

test('a sign-out in another window of the app ends the screens of this one too, open editor included', async ({ page, context }) => {
  const lea = await createStudent();
  await callProcedure(await idToken(lea), 'user.oneTimeActionExecuted', 'ad-campaign-dialog-campaign-wintersemester');
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', lea);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await page.locator('app-tab1 .tab1-edit').first().click();
  await expect(page.locator('ion-modal app-grade-edit')).toBeVisible();

  const other = await context.newPage();
  await other.goto('/de/settings');
  await other.locator('app-tab3 .settings-logout').click();
  await alertNamed(other, 'Logout').getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(emailField(other, 'de')).toBeVisible();

  await expect(page).toHaveURL(/\/de\/$/);
  await expect(emailField(page, 'de')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('app-tabs, app-tab1')).toHaveCount(0);
  await expectAccessible(page, 'the sign-in screen after a sign-out elsewhere');
});
