import type { BrowserContext, BrowserContextOptions, Locator, Page } from '@playwright/test';

import { alertNamed, backendOrigin, saveScreenshot, type Language } from './support/app';
import { expectAccessible, expectPageBackInAccessibilityTree } from './support/accessibility';
import {
  bubblesWithText,
  chatScreen,
  defaultSettingKeys,
  escapeRegExp,
  lea,
  longChat,
  mara,
  messageTexts,
  openAsStudent,
  openChat,
  prepareChatStudents,
  recordOpenedAddresses,
  restartBackend,
  storeDefaultSettings,
  typeAndSend,
} from './support/chat';
import { callProcedure, idToken, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

// The chat journeys: the demo student Lea (A) and her classmate Mara (B), each in a browser
// context of their own, in the seed's long chat of "Mikroökonomie I" unless said otherwise.

test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  await prepareChatStudents();
});

test.beforeEach(async () => {
  await resetBackend();
});

/** Both students in the long chat, each in a context of their own, with default settings stored so that sending asks nothing. */
async function openLongChatForBoth(newWatchedContext: (options?: BrowserContextOptions) => Promise<BrowserContext>): Promise<[Page, Page]> {
  await storeDefaultSettings(lea);
  await storeDefaultSettings(mara);
  return [
    await openChat(newWatchedContext, lea, 'de', longChat.moduleCode),
    await openChat(newWatchedContext, mara, 'de', longChat.moduleCode),
  ];
}

/** A promise with its resolve at hand. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Counts the page loads of the chat from now on. */
function countPageLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('chat.getMessagesForModulePaging')) loads.push(request.url());
  });
  return loads;
}

test('a message from a classmate arrives live; the unread state and the badge follow, leaving marks the chat read', async ({
  newWatchedContext,
}) => {
  await storeDefaultSettings(lea);
  await storeDefaultSettings(mara);
  const a = await openAsStudent(newWatchedContext, lea, 'de', 'tabs/chats');
  const hint = a.locator('ion-modal app-information-modal');
  await expect(hint).toBeVisible();
  await expect(hint.locator('.information-modal-title')).toHaveText('Aktiviere Push Benachrichtigungen für einzelne Chats.');
  await expectAccessible(a, 'the push hint of the chats tab');
  await hint.getByRole('button', { name: 'Verstanden' }).click();
  await expect(a.locator('ion-modal')).toHaveCount(0);

  const list = a.locator('app-chat-overview .chat-overview-list');
  const rows = list.locator('ion-item-sliding');
  await expect(list.locator('ion-list-header')).toHaveText(['Ungelesen', 'Gelesen']);
  await expect(rows.locator('.chat-overview-name')).toHaveText([
    longChat.name,
    'Unternehmensfinanzierung',
    'Maschinelles Lernen',
    'Strategisches Management',
  ]);
  await expect(rows.locator('.chat-overview-unread')).toHaveCount(2);
  await expect(rows.nth(1).locator('.chat-overview-date')).toHaveText('Gestern');
  await expect(rows.nth(3)).toContainText('noch keine Nachrichten');
  await expect(a.locator('.tabs-chats-badge')).toHaveText('2');
  await saveScreenshot(a, 'chat-overview-unread.de');
  await expectAccessible(a, 'the chats tab with unread chats');

  const b = await openChat(newWatchedContext, mara, 'de', longChat.moduleCode);
  await rows.filter({ hasText: longChat.name }).locator('ion-item').click();
  await expect(a).toHaveURL(/\/chat-overview\/chat\?moduleCode=VWL-102$/);
  await expect(a.locator('page-chat ion-title')).toHaveText(longChat.name);
  await expect(chatScreen(a).locator('app-chat-bubble').last()).toBeInViewport();
  await expect(a.locator('page-chat .chat-page-bell ion-icon')).toHaveAttribute('name', 'notifications');
  await saveScreenshot(a, 'chat-bubbles.de');
  await expectAccessible(a, 'the chat');

  const loads = countPageLoads(a);
  await typeAndSend(b, 'Ist heute jemand in der Bibliothek?');
  await expect(bubblesWithText(b, 'Ist heute jemand in der Bibliothek?')).toHaveCount(1);
  const live = bubblesWithText(a, 'Ist heute jemand in der Bibliothek?');
  await expect(live).toHaveCount(1);
  await expect(live).toBeInViewport();
  await expect(live.locator('.chat-bubble-foreign')).toHaveCount(1);
  expect(loads, 'no page load for a live message').toEqual([]);

  // Leaving marks the chat read: it moves to "Gelesen", and the badge counts one chat less.
  await a.locator('page-chat ion-back-button').click();
  await expect(a).toHaveURL(/\/tabs\/chats$/);
  await expect(a.locator('.tabs-chats-badge')).toHaveText('1');
  await expect(rows.locator('.chat-overview-name')).toHaveText([
    'Unternehmensfinanzierung',
    longChat.name,
    'Maschinelles Lernen',
    'Strategisches Management',
  ]);
  await expect(rows.nth(1).locator('.chat-overview-latest')).toHaveText('Mara_K: Ist heute jemand in der Bibliothek?');
  await saveScreenshot(a, 'chat-overview-read.de');
  await expectAccessible(a, 'the chats tab after the visit');

  // Somebody else writes while A is elsewhere: unread again at the next showing, and counted again.
  await typeAndSend(b, 'Wer bringt die Unterlagen mit?');
  await expect(bubblesWithText(b, 'Wer bringt die Unterlagen mit?')).toHaveCount(1);
  await a.locator('ion-tab-button[tab="tab1"]').click();
  await a.locator('ion-tab-button[tab="chats"]').click();
  await expect(a.locator('.tabs-chats-badge')).toHaveText('2');
  await expect(rows.first().locator('.chat-overview-name')).toHaveText(longChat.name);
  await expect(rows.first().locator('.chat-overview-unread')).toHaveCount(1);
});

test('a text with markup characters, a line break and an address shows exactly as typed, the address as a link; blanks send nothing', async ({
  newWatchedContext,
}) => {
  const address = 'https://www.seestadt.example/suche?q=a&b=1';
  const typed = `Fett: <b>nein</b> & "so" 'ok'\nZweite Zeile ${address}`;
  const [a, b] = await openLongChatForBoth(newWatchedContext);
  const opened = await recordOpenedAddresses(b);
  await typeAndSend(a, typed);

  for (const [student, page] of [
    ['A', a],
    ['B', b],
  ] as const) {
    await expect.poll(() => messageTexts(page).then((texts) => texts.at(-1)), { message: `the text at ${student}` }).toBe(typed);
  }
  const shown = chatScreen(b).locator('.chat-msg-text').last();
  await expect(shown.locator('b')).toHaveCount(0);
  await expect(shown.locator('br')).toHaveCount(1);
  const link = shown.getByRole('link');
  await expect(link).toHaveCount(1);
  await expect(link).toHaveAttribute('href', address);
  await expect(link).toHaveText(address);
  await expectAccessible(b, 'the chat with a link');
  await link.click();
  await expect.poll(() => opened()).toEqual([address]);
  // The app stays where it is.
  await expect(b).toHaveURL(/\/chat-overview\/chat\?moduleCode=VWL-102$/);

  const sent: string[] = [];
  a.on('request', (request) => {
    if (request.url().includes('chat.sendMessage')) sent.push(request.url());
  });
  const before = await messageTexts(a);
  await chatScreen(a).locator('ion-textarea textarea').fill('   \n   ');
  await expect(chatScreen(a).locator('.chat-send')).toBeDisabled();
  await a.waitForTimeout(500);
  expect(sent).toEqual([]);
  expect(await messageTexts(a)).toEqual(before);
});

test('a reply quotes the message it answers; tapping a quote scrolls to the quoted message and lets it blink', async ({
  newWatchedContext,
}) => {
  const [a, b] = await openLongChatForBoth(newWatchedContext);
  await typeAndSend(b, 'Kann mir jemand Aufgabe 3 erklären?');
  const question = bubblesWithText(a, 'Kann mir jemand Aufgabe 3 erklären?');
  await expect(question).toHaveCount(1);
  await expect(question).toBeInViewport();

  // A short swipe opens a bubble's reply option; a swipe on another bubble closes it.
  const before = chatScreen(a).locator('app-chat-bubble').nth(-2);
  await swipeTowardsEnd(a, before, 4);
  await expect(before.locator('.chat-bubble-reply')).toBeVisible();
  // A full swipe towards the end makes it the reply reference.
  await swipeTowardsEnd(a, question);
  await expect(before.locator('.chat-bubble-reply')).toBeHidden();
  const preview = chatScreen(a).locator('.chat-reply-preview');
  await expect(preview).toContainText('Mara_K: ');
  await expect(preview).toContainText('Kann mir jemand Aufgabe 3 erklären?');
  await expectAccessible(a, 'the chat with a reply being written');
  await typeAndSend(a, 'Klar, nach der Vorlesung.');
  await expect(preview).toHaveCount(0);

  for (const page of [a, b]) {
    const reply = bubblesWithText(page, 'Klar, nach der Vorlesung.');
    await expect(reply).toHaveCount(1);
    await expect(reply.locator('.chat-bubble-quote')).toHaveText('Mara_K: Kann mir jemand Aufgabe 3 erklären?');
    await expect(reply).toBeInViewport({ ratio: 1 });
  }
  await saveScreenshot(a, 'chat-reply.de');

  // A seeded reply to a file twenty messages up: its quote shows the camera sign and leads there.
  const fileReply = bubblesWithText(a, 'Perfekt, genau das habe ich gesucht.');
  await fileReply.scrollIntoViewIfNeeded();
  await expect(fileReply.locator('.chat-bubble-quote-text')).toHaveText('\u{1F4F8}');
  const quoted = chatScreen(a)
    .locator('app-chat-bubble')
    .filter({ has: a.locator('.chat-msg-card') });
  await expect(quoted).not.toBeInViewport();
  await fileReply.locator('.chat-bubble-quote').click();
  await expect(quoted).toBeInViewport();
  await expect.poll(() => quoted.evaluate((element) => element.style.opacity)).toBe('0.5');
  await expect.poll(() => quoted.evaluate((element) => element.style.opacity)).toBe('1');
});

test('an image and a PDF sent by one student show as image and file card at the other; both open through the browser', async ({
  newWatchedContext,
}) => {
  const [a, b] = await openLongChatForBoth(newWatchedContext);
  const opened = await recordOpenedAddresses(b);

  await sendFile(a, { name: 'tafel.png', mimeType: 'image/png', buffer: pngPicture() });
  await sendFile(a, { name: 'skript.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%Vorlana\n') });

  const image = chatScreen(b).locator('app-chat-bubble .chat-msg-image img').last();
  await expect(image).toHaveAttribute('src', new RegExp(`^${backendOrigin}/files/`));
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  const card = chatScreen(b).locator('app-chat-bubble .chat-msg-card').last();
  await expect(card.locator('.chat-msg-card-label')).toHaveText('Datei');
  await expect(card.locator('.chat-msg-card-name')).toHaveText('skript.pdf');
  await expect(card.locator('.chat-msg-card-type')).toHaveText('application/pdf');
  await expect(card).toBeInViewport();
  await saveScreenshot(b, 'chat-files.de');
  await expectAccessible(b, 'the chat with an image and a file');

  await image.click();
  await card.click();
  const imageUrl = await image.getAttribute('src');
  await expect.poll(() => opened()).toHaveLength(2);
  const [first, second] = await opened();
  expect(first).toBe(imageUrl);
  expect(second).toMatch(new RegExp(`^${backendOrigin}/files/.+\\.pdf$`));
});

test('a student deletes an own message, which disappears for the other at once; nobody may delete what others wrote', async ({
  newWatchedContext,
}) => {
  const [a, b] = await openLongChatForBoth(newWatchedContext);
  await typeAndSend(a, 'Das nehme ich gleich wieder zurück.');
  const own = bubblesWithText(a, 'Das nehme ich gleich wieder zurück.');
  const atB = bubblesWithText(b, 'Das nehme ich gleich wieder zurück.');
  await expect(atB).toHaveCount(1);
  // B is offered no menu on A's messages, only on its own.
  await expect(atB.locator('.chat-bubble-menu')).toHaveCount(0);
  await expect(chatScreen(b).locator('app-chat-bubble .chat-bubble-foreign')).not.toHaveCount(0);
  await expect(chatScreen(b).locator('app-chat-bubble .chat-bubble-own .chat-bubble-menu')).not.toHaveCount(0);
  const id = (await own.getAttribute('id'))!;
  await expect(callProcedure(await idToken(mara), 'chat.deleteMessage', id)).rejects.toThrow(/403/);

  await own.locator('.chat-bubble-menu').click();
  const sheet = a.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(/^Deine Nachricht vom \d/);
  await expectAccessible(a, 'the menu of an own message');
  await sheet.getByRole('button', { name: 'Nachricht löschen' }).click();
  const confirm = alertNamed(a, 'Nachricht löschen');
  await expect(confirm.locator('.alert-message')).toHaveText(/^Möchtest du die Nachricht vom \d.* wirklich löschen\?$/);
  await expectAccessible(a, 'the confirmation of a deletion');
  await confirm.getByRole('button', { name: 'Ja' }).click();
  await expect(own).toHaveCount(0);
  await expect(atB).toHaveCount(0);
  await expect(a.locator('ion-loading')).toHaveCount(0);
});

for (const language of ['de', 'en'] as const) {
  test(`${language}: the first send of a student without default settings asks for them, and only "Speichern" closes it`, async ({
    newWatchedContext,
  }) => {
    const t = settingsTexts[language];
    const a = await openChat(newWatchedContext, lea, language, 'BWL-210');
    await expect(a.locator('page-chat ion-title')).toHaveText(t.chatName);
    await typeAndSend(a, t.first);
    const prompt = a.locator('ion-modal app-chat-default-settings');
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('.chat-settings-title')).toHaveText(t.title);
    await expect(prompt.locator('ion-toggle')).toHaveText([t.replies, t.automatic]);
    await expect(prompt.locator('ion-toggle.toggle-checked')).toHaveCount(2);
    await saveScreenshot(a, `chat-default-settings.${language}`);
    await expectAccessible(a, `${language}: the default chat settings`);

    // Neither a tap beside it nor Escape closes it.
    await a.mouse.click(195, 20);
    await a.keyboard.press('Escape');
    await a.waitForTimeout(400);
    await expect(prompt).toBeVisible();

    // German: the automatic activation off, so writing leaves the chat's channel off; English: on.
    if (language === 'de') await prompt.locator('ion-toggle.chat-settings-automatic').click();
    await prompt.getByRole('button', { name: t.save }).click();
    await expect(a.locator('ion-modal')).toHaveCount(0);
    // The prompt and the loading overlay have gone: the chat is back for assistive technology.
    await expectPageBackInAccessibilityTree(a, `${language}: the chat after the default settings were saved`);
    const channels = (await callProcedure(await idToken(lea), 'user.getPushChannels')) as { channelKey: string; enabled: boolean }[];
    const stored = Object.fromEntries(channels.map((channel) => [channel.channelKey, channel.enabled]));
    expect([stored[defaultSettingKeys[0]], stored[defaultSettingKeys[1]]]).toEqual([true, language === 'en']);

    await typeAndSend(a, t.second);
    await expect(bubblesWithText(a, t.second)).toHaveCount(1);
    if (language === 'en') {
      await expect(a.locator('ion-toast')).toHaveText(t.autoToast);
    } else {
      await a.waitForTimeout(500);
      await expect(a.locator('ion-toast')).toHaveCount(0);
    }
    await expect(a.locator('ion-modal')).toHaveCount(0);
    await expectAccessible(a, `${language}: the chat after the second send`);
    const after = (await callProcedure(await idToken(lea), 'user.getPushChannels')) as { channelKey: string; enabled: boolean }[];
    expect(after.find((channel) => channel.channelKey === 'chat-BWL-210')?.enabled).toBe(language === 'en');
  });
}

const settingsTexts = {
  de: {
    chatName: 'Unternehmensfinanzierung',
    first: 'Hallo zusammen!',
    second: 'Noch eine Frage zur Fallstudie.',
    title: 'Chat Einstellungen',
    replies: 'Direkte Benachrichtigung, wenn jemand auf meine Nachricht antwortet.',
    automatic:
      'Eine tägliche Benachrichtigung über alle Chats, in denen ich eine Nachricht geschrieben habe (kann pro Chat individuell ein- / ausgeschaltet werden)',
    save: 'Speichern',
    autoToast: 'Tägliche Benachrichtigung diesen Chat automatisch aktiviert.',
  },
  en: {
    chatName: 'Corporate Finance',
    first: 'Hello everyone!',
    second: 'One more question on the case study.',
    title: 'Chat Settings',
    replies: 'Direct notification when someone replies to my message.',
    automatic: 'A daily notification for all chats in which I have written a message (can be turned on/off individually for each chat)',
    save: 'Save',
    autoToast: 'Enabled daily notification for this chat automatically.',
  },
} satisfies Record<Language, Record<string, string>>;

test('older messages load a page at a time in front of the shown ones, and the reader stays at the same place', async ({
  newWatchedContext,
}) => {
  await storeDefaultSettings(mara);
  const a = await openChat(newWatchedContext, lea, 'de', longChat.moduleCode);
  const bubbles = chatScreen(a).locator('app-chat-bubble');
  await expect(bubbles).toHaveCount(100);
  const loadMore = chatScreen(a).getByRole('button', { name: 'weitere Nachrichten laden' });
  await loadMore.scrollIntoViewIfNeeded();
  await expect(loadMore).toBeInViewport();
  await expectAccessible(a, 'the chat at its oldest loaded message');

  const chips = chatScreen(a).locator('.chat-day-chip');
  const firstChip = await chips.first().textContent();
  const firstBubbleId = await bubbles.first().getAttribute('id');
  await loadMore.click();
  await expect(bubbles).toHaveCount(200);
  // The message that was the oldest shown stays in view under its day chip; the older page stands above it.
  const formerFirst = chatScreen(a).locator(`[id="${firstBubbleId}"]`);
  await expect(formerFirst).toBeInViewport();
  expect(
    await chatScreen(a)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop),
  ).toBeGreaterThan(1000);
  // A day across the seam keeps two chips until the next regrouping.
  const seamShared = await seamDayShared(longChat.moduleCode);
  await expect(chips.filter({ hasText: firstChip!.trim() })).toHaveCount(seamShared ? 2 : 1);
  await saveScreenshot(a, 'chat-older-page.de');

  await loadMore.scrollIntoViewIfNeeded();
  await loadMore.click();
  await expect(bubbles).toHaveCount(260);
  await expect(loadMore).toHaveCount(0);

  // The next live event regroups everything: one chip per day.
  await sendAsBrowserless(longChat.moduleCode, 'Neu: die Übung ist online.');
  await expect(bubblesWithText(a, 'Neu: die Übung ist online.')).toHaveCount(1);
  const texts = (await chips.allTextContents()).map((text) => text.trim());
  expect(new Set(texts).size).toBe(texts.length);
});

/** Whether the oldest message of page 0 and the newest of page 1 fall on one local day. */
async function seamDayShared(moduleCode: string): Promise<boolean> {
  const token = await idToken(lea);
  const page = async (number: number) =>
    (await callProcedure(token, 'chat.getMessagesForModulePaging', { moduleCode, page: number })) as { createdAt: string }[];
  const [newest, older] = [await page(0), await page(1)];
  return new Date(newest[0].createdAt).toDateString() === new Date(older[older.length - 1].createdAt).toDateString();
}

test('nothing is lost: a live message outlasts a page 0 built before it, and after the backend has been away the chats catch up, each message once', async ({
  newWatchedContext,
}) => {
  const [a, b] = await openLongChatForBoth(newWatchedContext);

  // A's page 0 after her send is built before B writes, and answers only after B's message is shown.
  const built = deferred();
  const answer = deferred();
  const slowNewestPage = /chat\.getMessagesForModulePaging/;
  await a.route(slowNewestPage, async (route) => {
    const response = await route.fetch();
    built.resolve();
    await answer.promise;
    await route.fulfill({ response });
  });
  await typeAndSend(a, 'Meine Frage');
  await built.promise;
  await typeAndSend(b, 'Ich weiß es auch nicht');
  const fromB = bubblesWithText(a, 'Ich weiß es auch nicht');
  await expect(fromB).toHaveCount(1);
  const answered = a.waitForResponse(slowNewestPage);
  answer.resolve();
  await answered;
  await expect(bubblesWithText(a, 'Meine Frage')).toHaveCount(1);
  await a.waitForTimeout(500);
  await expect(fromB).toHaveCount(1);
  await a.unroute(slowNewestPage);

  // B's send is through (its reload marks the visit last) before the backend goes away.
  const settled = b.waitForResponse((response) => response.url().includes('chat.updateLatestVist'));
  await typeAndSend(b, 'Vor dem Neustart');
  await settled;
  await expect(bubblesWithText(a, 'Vor dem Neustart')).toHaveCount(1);

  const resubscribed = [a, b].map(
    (page) =>
      new Promise<number>((resolve) => {
        page.on('websocket', (socket) =>
          socket.on('framereceived', ({ payload }) => {
            if (String(payload).includes('"started"')) resolve(Date.now());
          }),
        );
      }),
  );
  // B writes the moment the backend answers again: A's socket is still waiting to reconnect
  // (0, 2, 4 s apart), so the message is published before A listens again.
  await restartBackend(2500);
  const sent = b.waitForResponse((response) => response.url().includes('chat.sendMessage'));
  await typeAndSend(b, 'Gleich nach dem Neustart');
  await sent;
  const sentAt = Date.now();
  const [aListensAgain] = await Promise.all(resubscribed);
  expect(aListensAgain, 'A listens again only after the message was sent').toBeGreaterThan(sentAt);
  await expect(bubblesWithText(a, 'Gleich nach dem Neustart')).toHaveCount(1);

  // The restarted backend starts from the seed, as a fresh process does; the students keep their sessions.
  await storeDefaultSettings(lea);
  await storeDefaultSettings(mara);
  await typeAndSend(b, 'Nach dem Neustart');
  await expect(bubblesWithText(a, 'Nach dem Neustart')).toHaveCount(1);
  await typeAndSend(a, 'Angekommen!');
  await expect(bubblesWithText(b, 'Angekommen!')).toHaveCount(1);
  await a.waitForTimeout(1000);
  for (const page of [a, b]) {
    for (const text of ['Gleich nach dem Neustart', 'Nach dem Neustart', 'Angekommen!'])
      await expect(bubblesWithText(page, text)).toHaveCount(1);
  }
});

test("module detail's chat tab shows the same chat live below its bar; its bell switches the chat's push channel", async ({
  newWatchedContext,
}) => {
  await storeDefaultSettings(lea);
  await storeDefaultSettings(mara);
  const token = await idToken(lea);
  const [offering] = (await callProcedure(token, 'module.getSemestersForModule', longChat.moduleCode)) as { id: string }[];
  const b = await openChat(newWatchedContext, mara, 'de', longChat.moduleCode);
  // Without a tab path module detail opens the chat tab.
  const a = await openAsStudent(newWatchedContext, lea, 'de', `module-detail?moduleSemesterId=${offering.id}`);
  await expect(a).toHaveURL(new RegExp(`/module-detail/chat\\?moduleSemesterId=${escapeRegExp(offering.id)}$`));
  const tab = a.locator('app-module-chat');
  await expect(tab.locator('.module-chat-title')).toHaveText('Chat');
  await expect(tab.locator('.module-chat-explanation')).toHaveText(
    'Unterhalte dich hier mit anderen Studierenden, die dieses Modul ebenfalls besuchen.',
  );
  const bell = tab.getByRole('button', { name: 'Benachrichtigungen' });
  const bellIcon = tab.locator('.module-chat-bell ion-icon');
  await expect(bellIcon).toHaveAttribute('name', 'notifications');
  await expect(chatScreen(a).locator('app-chat-bubble').last()).toBeInViewport();
  // The same chat as the chat list opens: the same newest page.
  expect(await messageTexts(a)).toEqual(await messageTexts(b));

  await typeAndSend(b, 'Hallo aus dem Chat des Moduls');
  const live = bubblesWithText(a, 'Hallo aus dem Chat des Moduls');
  await expect(live).toHaveCount(1);
  await expect(live).toBeInViewport();
  // The chat begins below the bar, not under it.
  const bar = (await tab.locator('.module-chat-bar').boundingBox())!;
  expect((await chatScreen(a).locator('ion-content').boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  // The chat scrolls the new message into view, above the input bar.
  await expect
    .poll(async () => {
      const bubble = (await live.boundingBox())!;
      return bubble.y + bubble.height <= (await chatScreen(a).locator('ion-footer').boundingBox())!.y;
    })
    .toBe(true);
  await saveScreenshot(a, 'module-chat.de');
  await expectAccessible(a, "module detail's chat tab");

  await typeAndSend(a, 'Antwort aus dem Modul');
  await expect(bubblesWithText(b, 'Antwort aus dem Modul')).toHaveCount(1);

  const channelOn = async () =>
    ((await callProcedure(token, 'user.getPushChannels')) as { channelKey: string; enabled: boolean }[]).find(
      (channel) => channel.channelKey === `chat-${longChat.moduleCode}`,
    )?.enabled;
  expect(await channelOn()).toBe(true);
  await bell.click();
  const sheet = a.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(
    `Verwalte deine Präferenzen der Push Benachrichtigungen für den Chat "${longChat.name}".`,
  );
  await expectAccessible(a, "the push menu of module detail's chat tab");
  await sheet.getByRole('button', { name: 'Benachrichtigungen deaktivieren' }).click();
  await expect(a.locator('ion-toast')).toContainText('Push Benachrichtigungen für den Chat wurden erfolgreich deaktiviert.');
  await expect(bellIcon).toHaveAttribute('name', 'notifications-off-outline');
  expect(await channelOn()).toBe(false);

  await bell.click();
  await sheet.getByRole('button', { name: 'Benachrichtigungen aktivieren' }).click();
  await expect(bellIcon).toHaveAttribute('name', 'notifications');
  expect(await channelOn()).toBe(true);
});

async function sendAsBrowserless(moduleCode: string, message: string): Promise<void> {
  await callProcedure(await idToken(mara), 'chat.sendMessage', { moduleCode, message });
}

/** Drags the bubble to the right at a finger's pace, 25 px a step: 12 steps go past its reply option. */
async function swipeTowardsEnd(page: Page, bubble: Locator, steps = 12): Promise<void> {
  // The chat scrolls to the bottom a moment after a new message arrived: the finger lands once it
  // has got there and the bubble stands still, or it would land beside the bubble.
  const content = chatScreen(page).locator('ion-content');
  await expect
    .poll(async () => {
      const atBottom = await content.evaluate(async (element: HTMLIonContentElement) => {
        const scroller = await element.getScrollElement();
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
      const before = (await bubble.boundingBox())?.y;
      await page.waitForTimeout(150);
      return atBottom && before !== undefined && before === (await bubble.boundingBox())?.y;
    })
    .toBe(true);
  const box = (await bubble.locator('.chat-bubble').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(box.x + 20 + step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Sends a file through the attach icon, the file chooser and the confirmation. */
async function sendFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await chatScreen(page).getByRole('button', { name: 'Datei anhängen' }).click();
  await (await chooser).setFiles(file);
  const confirm = alertNamed(page, 'Datei Senden');
  await expect(confirm.locator('.alert-message')).toHaveText('Möchtest du diese Datei wirklich senden?');
  await confirm.getByRole('button', { name: 'Ja' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(chatScreen(page).getByRole('button', { name: 'Datei anhängen' })).toBeVisible();
}

/** A small PNG picture (a 48×32 chequer). */
function pngPicture(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAARklEQVR42mN4l+OLFWkaOWJFtFbPMOqgUQeNOmjEOWigLMalftRBow4addDIc9BoST3qoFEHjTpotD00WnWMOmjUQSPcQQDXvslboNEeYgAAAABJRU5ErkJggg==',
    'base64',
  );
}
