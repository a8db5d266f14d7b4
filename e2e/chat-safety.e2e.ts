/*
 * Drives the chat with input that is hard to show or to send: very long texts, invisible
 * characters, direction overrides and a file whose type merely resembles an image's. Both tests
 * open two pages, act on one and look for the result on the other, so a text counts as sent once
 * the classmate's page shows it. Page errors, and in the first test the send calls, are collected
 * from the moment the pages are open and compared at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { alertNamed, saveScreenshot, watchProcedure } from './support/app';
import { expectAccessible } from './support/accessibility';
import {
  bubblesWithText,
  chatScreen,
  lea,
  longChat,
  mara,
  openChat,
  prepareChatStudents,
  storeDefaultSettings,
  typeAndSend,
} from './support/chat';
import { resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

// The chat against what students may type or upload on purpose or by mistake, with Lea (A) and
// Mara (B) each in a browser context of their own at 390×844, in the seed's long chat.

test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  await prepareChatStudents();
});

test.beforeEach(async () => {
  // The settings come after the reset, which leaves the students without them; the first send
  // would otherwise open a modal that asks for them.
  await resetBackend();
  await storeDefaultSettings(lea);
  await storeDefaultSettings(mara);
});

/** Errors thrown in the pages and promises they leave rejected unhandled, from now on. */
function pageErrors(...pages: Page[]): string[] {
  const errors: string[] = [];
  for (const page of pages) page.on('pageerror', (error) => errors.push(error.message));
  // The caller gets the very array the listeners go on filling, so an empty one means something
  // only when read at the end of a test.
  return errors;
}

/** Whether the element is shown isolated in its own direction. */
function isolated(element: Locator): Promise<[string, string]> {
  // The computed style is what the browser applies, whichever rule sets it; the attribute alone
  // would not show that the text is kept apart from its neighbours.
  return element.evaluate((node: HTMLElement) => [node.dir, getComputedStyle(node).unicodeBidi]);
}

test('the composer keeps "Senden" and the chat in view for a long text; it sends no text that shows nothing and refuses a too long one in the build\'s language', async ({
  newWatchedContext,
}) => {
  const a = await openChat(newWatchedContext, lea, 'de', longChat.moduleCode);
  const b = await openChat(newWatchedContext, mara, 'en', longChat.moduleCode);
  const errors = pageErrors(a, b);
  const sentByA = watchProcedure<{ message: string }>(a, 'chat.sendMessage');
  const sentByB = watchProcedure<{ message: string }>(b, 'chat.sendMessage');
  const footer = chatScreen(a).locator('ion-footer');
  const input = chatScreen(a).locator('ion-textarea textarea');
  const send = chatScreen(a).getByRole('button', { name: 'Senden' });
  const note = chatScreen(a).locator('.chat-composer-note');

  // Nearly 2,000 characters: the input stops growing at its height and scrolls inside.
  const long = Array.from({ length: 60 }, (_, n) => `Satz ${n + 1} meiner langen Frage zur Übung.`)
    .join(' ')
    .slice(0, 1968);
  // The cut falls in sentence 51, right after "Frage": nine sentences of 38 characters with their
  // blank make 342, 41 of 39 make 1,599, and 27 are left. The text thus ends without a blank, and
  // the comparison at B does not hang on trimming.
  await input.fill(long);
  await expect(send).toBeEnabled();
  await expect(send).toBeInViewport({ ratio: 1 });
  expect((await footer.boundingBox())!.height).toBeLessThanOrEqual(140);
  expect(await input.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
  expect((await chatScreen(a).locator('ion-content').boundingBox())!.height).toBeGreaterThan(600);
  await expect(chatScreen(a).locator('app-chat-bubble').last()).toBeInViewport();
  await saveScreenshot(a, 'chat-composer-long.de');
  await expectAccessible(a, 'the chat with a long text being written');
  await send.click();
  await expect(bubblesWithText(b, long)).toHaveCount(1);
  await expect(input).toHaveValue('');
  // With the input empty the footer has to shrink again; the height reached for the long text must
  // not stick.
  expect((await footer.boundingBox())!.height).toBeLessThan(80);

  // Zero-width spaces, a direction override and a filler show nothing: there is nothing to send.
  await input.fill('\u200B\u200B\u202E\u3164');
  await expect(send).toBeDisabled();
  // The button is off here as it is for a too long text, but without an explanation.
  await expect(note).toHaveText('');

  // Umlauts take six characters each in the request's address: 1,500 of them cannot go.
  await input.fill('ä'.repeat(1500));
  await expect(note).toHaveText('Diese Nachricht ist zu lang, um gesendet zu werden. Bitte kürze sie.');
  await expect(send).toBeDisabled();
  await expect(send).toBeInViewport({ ratio: 1 });
  await saveScreenshot(a, 'chat-composer-too-long.de');
  await expectAccessible(a, 'the chat with a text too long to send');
  // 1,200 umlauts come to 7,200 characters in the address and pass, 1,500 come to 9,000 and do
  // not, though both counts are well below 4,000.
  await input.fill('ä'.repeat(1200));
  await expect(note).toHaveText('');
  await send.click();
  await expect(bubblesWithText(b, 'ä'.repeat(1200))).toHaveCount(1);

  // The English build says so in English, and beyond 4,000 characters as well.
  const inputB = chatScreen(b).locator('ion-textarea textarea');
  await inputB.fill('x'.repeat(4500));
  await expect(chatScreen(b).locator('.chat-composer-note')).toHaveText('This message is too long to be sent. Please shorten it.');
  await expect(chatScreen(b).getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
  await expectAccessible(b, 'en: the chat with a text too long to send');

  // The list holds the two accepted texts in order and nothing else, so neither the invisible text
  // nor the 1,500 umlauts caused a call.
  expect(sentByA.map((call) => call.input.message)).toEqual([long, 'ä'.repeat(1200)]);
  expect(sentByB).toEqual([]);
  await expect(a.locator('ion-alert')).toHaveCount(0);
  await expect(b.locator('ion-alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a file that only claims to be an image gets a file card under its real name; students' texts keep their direction to themselves", async ({
  newWatchedContext,
}) => {
  const a = await openChat(newWatchedContext, lea, 'de', longChat.moduleCode);
  const b = await openChat(newWatchedContext, mara, 'de', longChat.moduleCode);
  const errors = pageErrors(a, b);

  // Shown as written, the name would read "exe.pdf".
  await chatScreen(b)
    .locator('input[type="file"]')
    .setInputFiles({
      name: '\u202Efdp.exe',
      mimeType: 'application/x-image-fake',
      buffer: Buffer.from('MZ, kein Bild'),
    });
  await alertNamed(b, 'Datei Senden').getByRole('button', { name: 'Ja' }).click();
  await expect(chatScreen(a).locator('app-chat-bubble').last().locator('.chat-msg-card')).toBeVisible();
  // Pins the bubble by its id: "last" is looked up afresh at each use and would mean B's next
  // message once that has arrived.
  const fileBubble = chatScreen(a).locator(`[id="${await chatScreen(a).locator('app-chat-bubble').last().getAttribute('id')}"]`);
  const card = fileBubble.locator('.chat-msg-card');
  // The type contains "image" but does not begin with "image/", so a check for the bare word would
  // put an img here.
  await expect(fileBubble.locator('img')).toHaveCount(0);
  const name = card.locator('.chat-msg-card-name');
  // An exact comparison, so the leading override must be gone from the name, not merely be
  // invisible in it.
  await expect.poll(() => name.textContent()).toBe('fdp.exe');
  await expect(card.locator('.chat-msg-card-type')).toHaveText('application/x-image-fake');

  // U+202C ends the override, so just "fdp.exe" is shown reversed and the words after it read
  // normally. Unlike the file name, the message keeps these characters.
  const overridden = 'Rechnung\u202Efdp.exe\u202C bitte öffnen';
  await typeAndSend(b, overridden);
  const message = bubblesWithText(a, overridden);
  await expect(message).toHaveCount(1);
  await expect(message).toBeInViewport();
  await saveScreenshot(a, 'chat-direction-overrides.de');
  await expectAccessible(a, 'the chat with a file card and a text with a direction override');
  for (const element of [message.locator('.chat-msg-text'), name, chatScreen(a).locator('.chat-run-author > span').last()]) {
    expect(await isolated(element)).toEqual(['auto', 'isolate']);
  }
  await expect(chatScreen(a).locator('.chat-run-author').last()).toHaveText(mara.username);
  expect(errors).toEqual([]);
});
