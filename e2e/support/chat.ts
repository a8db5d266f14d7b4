import { expect, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from '@playwright/test';

import { localServices } from '../../scripts/service-settings.mjs';
import { openBuild, signInThroughScreen, type Language } from './app';
import { callProcedure, createStudent, idToken } from './test-surface';

// Two seeded students of the same module chats, for the chat journeys: the demo student (A) and a
// classmate (B), each signed in in a browser context of their own.

export interface ChatStudent {
  email: string;
  password: string;
  /** The public name the chat shows. */
  username: string;
}

export const lea: ChatStudent = { email: 'lea.meier@stud.seestadt.example', password: 'vorlana-demo', username: 'Lea M.' };
export const mara: ChatStudent = { email: 'mara.koenig@stud.seestadt.example', password: 'mara-passwort-1', username: 'Mara_K' };

/** The long chat of the seed (260 messages) that both follow. */
export const longChat = { moduleCode: 'VWL-102', name: 'Mikroökonomie I', nameEn: 'Microeconomics I' };

export const defaultSettingKeys = [
  'Bei Antwort auf meine Nachrichten',
  'Automatische aktivierung der Push Benachrichtigung, wenn du eine Nachricht in einen Chat sendest.',
];

/** Signed-in sessions (the identity session lives in IndexedDB), so each student signs in through the screen once per file. */
const sessions = new Map<string, Awaited<ReturnType<BrowserContext['storageState']>>>();

/** Makes both accounts in the identity emulator; a seeded address keeps its seeded data. */
export async function prepareChatStudents(): Promise<void> {
  sessions.clear();
  await createStudent({ email: lea.email, password: lea.password });
  await createStudent({ email: mara.email, password: mara.password });
}

type ContextFactory = (options?: BrowserContextOptions) => Promise<BrowserContext>;

/** A page of the student's own context, signed in, at `path` of the build. */
export async function openAsStudent(newContext: ContextFactory, student: ChatStudent, language: Language, path: string): Promise<Page> {
  const stored = sessions.get(student.email);
  const context = await newContext({ baseURL: localServices().app.origin, viewport: { width: 390, height: 844 }, storageState: stored });
  const page = await context.newPage();
  if (!stored) {
    await openBuild(page, language);
    await signInThroughScreen(page, language, student);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    sessions.set(student.email, await context.storageState({ indexedDB: true }));
    await page.goto(`/${language}/${path}`);
  } else {
    await openBuild(page, language, path);
  }
  return page;
}

/** Stores both default chat settings for the student, so that the first send asks nothing. */
export async function storeDefaultSettings(student: ChatStudent): Promise<void> {
  const token = await idToken(student);
  for (const channel of defaultSettingKeys) await callProcedure(token, 'user.setPushChannelForUser', { channel, enabled: true });
}

/** The chat of `moduleCode` opened at its address, as the chat list opens it. */
export async function openChat(newContext: ContextFactory, student: ChatStudent, language: Language, moduleCode: string): Promise<Page> {
  const page = await openAsStudent(newContext, student, language, `chat-overview/chat?moduleCode=${moduleCode}`);
  await expect(chatScreen(page).locator('app-chat-bubble').first()).toBeVisible();
  // Live events flow once the first page is there and the subscription has started.
  await expect.poll(() => page.evaluate(() => document.querySelector('app-chat .chat-spinner') === null)).toBe(true);
  return page;
}

/** The texts of the chat's messages as they read on the screen (line breaks included), oldest first. */
export function messageTexts(page: Page): Promise<string[]> {
  return chatScreen(page)
    .locator('.chat-msg-text')
    .evaluateAll((elements) => elements.map((element) => (element as HTMLElement).innerText));
}

/**
 * Records every address the app hands to the browser for opening (`window.open`, which the in-app
 * browser path uses outside the phone), without opening it.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
}

/** Stops dev-backend as its process would be stopped and starts it again after `downMs` (test surface). */
export async function restartBackend(downMs: number): Promise<void> {
  const backend = localServices().backend.origin;
  const answer = await fetch(`${backend}/test/restart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ downMs }),
  });
  if (answer.status !== 202) throw new Error(`restart refused: HTTP ${answer.status}`);
  await expect
    .poll(
      () =>
        fetch(`${backend}/app/version`).then(
          (reply) => reply.ok,
          () => false,
        ),
      // Closely, for the tests that act the moment it is back.
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
}

/** The chat screen shown now (the page keeps hidden ones of earlier visits). */
export function chatScreen(page: Page): Locator {
  return page.locator('app-chat:not(.ion-page-hidden)');
}

/** The bubbles whose text is exactly `text`. */
export function bubblesWithText(page: Page, text: string): Locator {
  return chatScreen(page)
    .locator('app-chat-bubble')
    .filter({ has: page.locator('.chat-msg-text', { hasText: new RegExp(`^${escapeRegExp(text)}$`) }) });
}

/** Types and sends a message in the chat screen. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = chatScreen(page).locator('ion-textarea textarea');
  await input.fill(text);
  await chatScreen(page).locator('.chat-send').click();
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type { Browser };
