import { backendOrigin, connectionFailureText, expectErrorAlert, openBuild, saveScreenshot, signInThroughScreen } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, clearIdentityAccounts, createStudent, failNextCall, idToken, resetBackend } from './support/test-surface';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

test('push channels: the three sections; a switch is stored, and a failed one shows one alert and the stored position', async ({
  page,
}) => {
  const student = await createStudent();
  await openBuild(page, 'de');
  await signInThroughScreen(page, 'de', student);
  await expect(page).toHaveURL(/\/de\/tabs\/tab1$/);
  await page.goto('/de/tabs/tab3');
  await page.locator('app-tab3 .settings-tile', { hasText: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/de\/user\/push-channels$/);

  const screen = page.locator('app-push-channels');
  const section = (name: string) => screen.locator(`.push-channels-${name}`);
  await expect(screen.locator('.push-channels-heading')).toHaveText([
    'Push Benachrichtigungen',
    'Chat Benachrichtigungen',
    'Mail Benachrichtigungen',
  ]);
  await expect(section('push').locator('ion-toggle')).toHaveText(['Jobportal neue Inserate']);
  // Followed chats by their module's name; the channel of a chat no longer followed by its key.
  await expect(section('chat').locator('ion-toggle')).toHaveText(['Mikroökonomie I', 'Unternehmensfinanzierung', 'chat-MAT-101']);
  await expect(section('email').locator('ion-toggle')).toHaveText(['Newsletter', 'Wöchentliche Zusammenfassung']);
  const toggle = (label: string) => screen.getByRole('switch', { name: label });
  for (const [label, on] of [
    ['Jobportal neue Inserate', false],
    ['Mikroökonomie I', true],
    ['Unternehmensfinanzierung', false],
    ['chat-MAT-101', true],
    ['Newsletter', true],
    ['Wöchentliche Zusammenfassung', false],
  ] as const) {
    if (on) await expect(toggle(label)).toBeChecked();
    else await expect(toggle(label)).not.toBeChecked();
  }
  await saveScreenshot(page, 'push-channels.de');
  await expectAccessible(page, 'de: the push channels page');

  await toggle('Mikroökonomie I').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toggle('Mikroökonomie I')).not.toBeChecked();
  await page.reload();
  await expect(toggle('Mikroökonomie I')).not.toBeChecked();
  const token = await idToken(student);
  const stored = (await callProcedure(token, 'user.getPushChannels')) as { channelKey: string; enabled: boolean }[];
  expect(stored.find((channel) => channel.channelKey === 'chat-VWL-102')?.enabled).toBe(false);

  await failNextCall('user.togglePushChannel', 'Der Kanal konnte nicht umgestellt werden.');
  await toggle('Newsletter').click();
  await expectErrorAlert(page, 'de', 'Der Kanal konnte nicht umgestellt werden.');
  await expect(toggle('Newsletter')).toBeChecked();
  await expectAccessible(page, 'de: the push channels page after a failed switch');
  // The next tap does what the toggle shows.
  await toggle('Newsletter').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toggle('Newsletter')).not.toBeChecked();
  await page.reload();
  await expect(toggle('Newsletter')).not.toBeChecked();

  // Offline, the switch fails and so does the load after it: one alert.
  await page.route(`${backendOrigin}/trpc/**`, (route) => route.abort('internetdisconnected'));
  await toggle('Newsletter').click();
  await expectErrorAlert(page, 'de', connectionFailureText);
  await expect(toggle('Newsletter')).not.toBeChecked();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
