import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, type Locator, type Page } from '@playwright/test';

import { localServices } from '../../scripts/service-settings.mjs';
import { buttonContrast, expectAccessible } from './accessibility';
import { callProcedure, clearIdentityAccounts, createStudent, idToken, resetBackend, type StudentAccount } from './test-surface';

export type Language = 'de' | 'en';

/** The texts the end-to-end tests look for, per build (the English ones from src/locales). */
export const texts = {
  de: {
    emailLabel: 'Universitäts E-Mail',
    passwordLabel: 'Passwort',
    next: 'Weiter',
    back: 'Zurück',
    confirmHeader: 'E-Mail Überprüfen',
    confirmMessage: (address: string) => `Ist ${address} deine E-Mail Adresse?`,
    yes: 'Ja',
    noticeTitle: 'Wichtige Hinweise',
    noticeAccept: 'Ich habe die Hinweise gelesen und verstanden',
    verifyTitle: 'E-Mail verifizieren',
    verifiedButton: 'Ich habe meine E-Mail-Adresse verifiziert',
    termsTitle: 'Allgemeine Geschäftsbedingungen',
    termsAccept: 'Ich habe die AGBs gelesen und akzeptiere sie',
    termsRetry: 'Erneut laden',
    errorHeader: 'Fehler',
    noUniversity:
      'Deiner E-Mail Adresse konnte keine Universität zugewiesen werden. Bitte authentifiziere dich mit deiner Universitäts-E-Mail Adresse.',
    wrongPassword:
      'Benutzername oder Passwort falsch. Bitte überprüfe deine Eingaben und versuche es erneut. Falls du dein Passwort vergessen hast, wähle "Passwort Vergessen".',
    tabs: ['Mein Studium', 'Module', 'Chats', 'Events'],
  },
  en: {
    emailLabel: 'University Email',
    passwordLabel: 'Password',
    next: 'Next',
    back: 'Back',
    confirmHeader: 'Verify Email',
    confirmMessage: (address: string) => `Is ${address} your email address?`,
    yes: 'Yes',
    noticeTitle: 'Important Notices',
    noticeAccept: 'I have read and understood the notices',
    verifyTitle: 'Verify Email',
    verifiedButton: 'I have verified my email address',
    termsTitle: 'Terms and Conditions',
    termsAccept: 'I have read and accept the Terms and Conditions',
    termsRetry: 'Load again',
    errorHeader: 'Error',
    noUniversity: 'Your email address could not be assigned to a university. Please authenticate using your university email address.',
    wrongPassword:
      'Username or password incorrect. Please check your entries and try again. If you forgot your password, select "Forgot Password".',
    tabs: ['My Studies', 'Modules', 'Chats', 'Events'],
  },
} as const;

/** The same in both builds. */
export const connectionFailureText = 'Es konnte keine Verbindung zum Server hergestellt werden. Bitte versuche es später erneut.';

/** The backend origin as the built app calls it. */
export const backendOrigin = localServices().backend.origin;

/** The identity service (the emulator) as the built app calls it. */
export const identityOrigin = localServices().identity.origin;

/** Stores the language in both stores (web storage and the app preference), then opens the build. */
export async function openBuild(page: Page, language: Language, path = ''): Promise<void> {
  await page.goto('/storage-setup');
  await page.evaluate((value) => {
    localStorage.clear();
    localStorage.setItem('vorlana-lang', value);
    localStorage.setItem('CapacitorStorage.vorlana-lang', value);
  }, language);
  await page.goto(`/${language}/${path}`);
}

/** The alert whose header is `header`. */
export function alertNamed(page: Page, header: string): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });
}

/** The screen's e-mail field; present in the e-mail step only. */
export function emailField(page: Page, language: Language): Locator {
  return page.getByLabel(texts[language].emailLabel);
}

export function passwordField(page: Page, language: Language): Locator {
  return page.getByLabel(texts[language].passwordLabel);
}

/** Types the address and asks for its university ("Weiter" of the e-mail step). */
export async function submitAddress(page: Page, language: Language, address: string): Promise<void> {
  await emailField(page, language).fill(address);
  await page.getByRole('button', { name: texts[language].next, exact: true }).click();
}

/** Confirms the address and reads the important notice: the password step is shown afterwards. */
export async function confirmAddressAndNotice(page: Page, language: Language, address: string): Promise<void> {
  const t = texts[language];
  const confirm = alertNamed(page, t.confirmHeader);
  await expect(confirm).toBeVisible();
  await expect(confirm.locator('.alert-message')).toHaveText(t.confirmMessage(address));
  await expectAccessible(page, `${language}: the address confirmation`);
  await confirm.getByRole('button', { name: t.yes, exact: true }).click();
  const notice = page.locator('ion-modal app-important-notice');
  await expect(notice).toBeVisible();
  await expect(notice.locator('ion-title').first()).toHaveText(t.noticeTitle);
  await expect(page.getByRole('dialog', { name: t.noticeTitle })).toBeVisible();
  await expectAccessible(page, `${language}: the important notice`);
  const accept = notice.getByRole('button', { name: t.noticeAccept });
  // Focused from the keyboard, the button keeps its contrast as well.
  await page.keyboard.press('Shift');
  await accept.focus();
  const acceptButton = notice.locator('ion-button', { hasText: t.noticeAccept });
  await expect(acceptButton).toHaveClass(/ion-focused/);
  await expectAccessible(page, `${language}: the important notice, its button focused`);
  expect(await buttonContrast(acceptButton), 'contrast of the focused button').toBeGreaterThanOrEqual(4.5);
  await accept.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // With every overlay gone the page is back in the accessibility tree (and so for getByRole).
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  await expect(passwordField(page, language)).toBeVisible();
  // The button that opened the notice has gone with the e-mail step; the password field follows.
  await expect(passwordField(page, language)).toBeFocused();
  await expectAccessible(page, `${language}: the password step`);
}

/** Sets the password and presses "Weiter" of the password step. */
export async function submitPassword(page: Page, language: Language, password: string): Promise<void> {
  await passwordField(page, language).fill(password);
  await page.getByRole('button', { name: texts[language].next, exact: true }).click();
}

/** The whole sign-in through the screen, from the e-mail step to pressing "Weiter" with the password. */
export async function signInThroughScreen(page: Page, language: Language, account: { email: string; password: string }): Promise<void> {
  await expect(emailField(page, language)).toBeVisible();
  await submitAddress(page, language, account.email);
  await confirmAddressAndNotice(page, language, account.email);
  await submitPassword(page, language, account.password);
}

/** Closes the error alert with its only button after checking its text. */
export async function expectErrorAlert(page: Page, language: Language, message: string): Promise<void> {
  const alerts = page.locator('ion-alert');
  const alert = alertNamed(page, texts[language].errorHeader);
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-message')).toHaveText(message);
  // One failure, one alert.
  await expect(alerts).toHaveCount(1);
  await expectAccessible(page, `${language}: the error alert`);
  // A failure of an operation under the loading overlay is shown while that overlay still fades
  // out (about 200 ms). Ionic counts a fading overlay as open, so an alert closed within that
  // time would leave the page hidden; no person is that quick, so the alert is closed after it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alerts).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
}

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** Saves the viewport for review in e2e/screenshots/ (git-ignored), once every animation has settled. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // No hover highlight left behind by the last click.
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(screenshotDir, `${name}.png`), animations: 'disabled' });
}

/**
 * Whether the element's first character (an emoji such as 📍) is drawn in colour in the element's
 * font, as a phone draws it, rather than as an empty box or a black outline: the character drawn
 * large on a canvas leaves pixels of a clear hue.
 */
export function drawsInColour(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const [character] = [...(node.textContent ?? '').trim()];
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.font = `48px ${getComputedStyle(node).fontFamily}`;
    context.textBaseline = 'top';
    context.fillStyle = '#000000';
    context.fillText(character ?? '', 4, 4);
    const { data } = context.getImageData(0, 0, 64, 64);
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      if (a > 128 && Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
    }
    return coloured > 50;
  });
}

/** A fresh address at a seeded university's mail domain. */
export function freshAddress(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@stud.seestadt.example`;
}

type OpenRecorder = { __openedWindows?: string[][] };

/**
 * From now on the app's new windows are recorded instead of opened (the browser branch of the
 * in-app browser, and the mail and phone links): on the page as it is, and anew on every later load.
 */
export async function recordOpenedWindows(page: Page): Promise<void> {
  const record = () => {
    const recorder = window as unknown as OpenRecorder;
    recorder.__openedWindows = [];
    window.open = (...args: unknown[]) => {
      recorder.__openedWindows!.push(args.map(String));
      return null;
    };
  };
  await page.addInitScript(record);
  await page.evaluate(record);
}

/** The windows recorded since `recordOpenedWindows` or the last load, each as its arguments. */
export function openedWindows(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as OpenRecorder).__openedWindows ?? []);
}

/** The addresses of the recorded windows. */
export async function openedAddresses(page: Page): Promise<string[]> {
  return (await openedWindows(page)).map(([address]) => address);
}

/** The procedure paths of a backend request ("/trpc/a.b,c.d?batch=1…"). */
export function procedurePaths(url: string): string[] {
  const path = new URL(url).pathname;
  return path.startsWith('/trpc/') ? decodeURIComponent(path.slice('/trpc/'.length)).split(',') : [];
}

/** One call of a procedure as the page sent it: its input (the codec's plain part) and when it left. */
export interface SentCall<Input> {
  input: Input;
  sentAt: number;
}

/**
 * Every call of `procedure` that the page sends from now on, in order, also where it shares a
 * batched request with other calls.
 */
export function watchProcedure<Input = unknown>(page: Page, procedure: string): SentCall<Input>[] {
  const calls: SentCall<Input>[] = [];
  page.on('request', (request) => {
    const paths = procedurePaths(request.url());
    if (!paths.includes(procedure)) return;
    const inputs = JSON.parse(new URL(request.url()).searchParams.get('input') ?? '{}') as Record<string, { json: Input } | undefined>;
    const sentAt = Date.now();
    paths.forEach((path, index) => {
      if (path === procedure) calls.push({ input: inputs[String(index)]?.json as Input, sentAt });
    });
  });
  return calls;
}

/**
 * A fresh seed and the seeded demo student, signed in through the screen and on the tabs. The
 * campaign's dialog counts as seen, so that no modal of the tabs stands over the screens tested.
 */
export async function signInDemoStudent(page: Page, language: Language, fixture?: 'markup'): Promise<StudentAccount> {
  await resetBackend(fixture);
  await clearIdentityAccounts();
  const student = await createStudent();
  await callProcedure(await idToken(student), 'user.oneTimeActionExecuted', 'ad-campaign-dialog-campaign-wintersemester');
  await openBuild(page, language);
  await signInThroughScreen(page, language, student);
  await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
  return student;
}
