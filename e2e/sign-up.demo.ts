import { spawn, type ChildProcess } from 'node:child_process';

import { root } from '../scripts/service-processes.mjs';
import { alertNamed, confirmAddressAndNotice, freshAddress, openBuild, submitAddress, submitPassword, texts } from './support/app';
import { expectAccessible } from './support/accessibility';
import { sentMails } from './support/test-surface';
import { expect, test } from './support/test';

let demo: ChildProcess;
let output = '';
let exited: Promise<unknown>;
/** The links the identity emulator had made before the demo started (it may have run before). */
let earlierLinks: string[];

test.beforeAll(async () => {
  earlierLinks = (await sentMails().catch(() => [])).map((mail) => mail.oobLink);
  demo = spawn(process.execPath, ['scripts/demo.mjs'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  demo.stdout!.on('data', (chunk) => (output += chunk));
  demo.stderr!.on('data', (chunk) => (output += chunk));
  exited = new Promise((resolve) => demo.once('exit', resolve));
  await expect
    .poll(() => (demo.exitCode === null ? output : `ended early: ${output}`), { timeout: 280_000, intervals: [500] })
    .toContain('Vorlana is running.');
});

test.afterAll(async () => {
  demo.kill('SIGTERM');
  await exited;
});

/** The links the demo printed for mails to `address`, each with its kind. */
function printedLinks(address: string): { kind: string; link: string }[] {
  const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [...output.matchAll(new RegExp(`^Mail to ${escaped} \\((.+)\\): (\\S+)$`, 'gm'))].map(([, kind, link]) => ({ kind, link }));
}

test('in the demo, a new student signs up and verifies the address through the link the demo printed, and a reset link is printed too', async ({
  page,
  context,
}) => {
  const t = texts.de;
  const demoStudent = /Demo student: (\S+)/.exec(output)![1];

  // A forgotten password: the demo prints the reset link.
  await openBuild(page, 'de');
  await submitAddress(page, 'de', demoStudent);
  await confirmAddressAndNotice(page, 'de', demoStudent);
  await page.getByRole('button', { name: 'Passwort vergessen' }).click();
  await alertNamed(page, 'Passwort vergessen').getByRole('button', { name: 'Ja', exact: true }).click();
  await alertNamed(page, 'Passwort zurückgesetzt').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => printedLinks(demoStudent).map(({ kind }) => kind)).toEqual(['reset the password']);
  await page.getByRole('button', { name: t.back, exact: true }).click();

  // A new address: the account is made, and the demo prints its verification link.
  const address = freshAddress('demo');
  await submitAddress(page, 'de', address);
  await confirmAddressAndNotice(page, 'de', address);
  await submitPassword(page, 'de', 'ein-demo-passwort');
  await expect(page).toHaveURL(/\/de\/verfiy-mail$/);
  await expect(page.locator('app-verfiy-mail ion-title').first()).toHaveText(t.verifyTitle);
  await expect.poll(() => printedLinks(address).map(({ kind }) => kind)).toEqual(['verify the e-mail address']);

  // The printed link alone verifies the address.
  const mail = await context.newPage();
  expect((await mail.goto(printedLinks(address)[0].link))?.ok()).toBe(true);
  await mail.close();
  await page.getByRole('button', { name: t.verifiedButton }).click();
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  const terms = page.locator('ion-modal').filter({ has: page.locator('app-agb-modal') });
  await terms.getByRole('button', { name: t.termsAccept }).click();
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
  await expectAccessible(page, 'the demo: the new student on the tabs');

  // Only the mails of this run: none of the links the emulator had made before.
  const printed = [...output.matchAll(/^Mail to \S+ \(.+\): (\S+)$/gm)].map(([, link]) => link);
  expect(printed.filter((link) => earlierLinks.includes(link))).toEqual([]);
});
