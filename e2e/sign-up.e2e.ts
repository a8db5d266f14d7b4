import {
  confirmAddressAndNotice,
  connectionFailureText,
  emailField,
  expectErrorAlert,
  freshAddress,
  identityOrigin,
  openBuild,
  saveScreenshot,
  submitAddress,
  submitPassword,
  texts,
} from './support/app';
import { expectAccessible } from './support/accessibility';
import { clearIdentityAccounts, resetBackend, sentMails } from './support/test-surface';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetBackend();
  await clearIdentityAccounts();
});

for (const language of ['de', 'en'] as const) {
  const t = texts[language];

  test(`${language}: a new student signs up, follows the verification link and reaches the tabs`, async ({ page, context }) => {
    const address = freshAddress('neu');
    const password = 'mein-neues-passwort';
    await openBuild(page, language);

    await expect(emailField(page, language)).toBeVisible();
    await expect(page.locator('.auth-title')).toHaveText('Vorlana');
    await saveScreenshot(page, `sign-in.${language}`);
    await expectAccessible(page, `${language}: the e-mail step`);

    await submitAddress(page, language, address);
    await confirmAddressAndNotice(page, language, address);
    // The confirmed university stands in the title from now on.
    await expect(page.locator('.auth-title')).toHaveText('Vorlana - Universität Seestadt');
    await saveScreenshot(page, `sign-in-password.${language}`);

    await submitPassword(page, language, password);
    await expect(page).toHaveURL(new RegExp(`/${language}/verfiy-mail$`));
    await expect(page.locator('app-verfiy-mail ion-title').first()).toHaveText(t.verifyTitle);
    await expect(page.locator('.verify-address')).toHaveText(address);
    await expect(page.getByRole('button', { name: t.verifiedButton })).toBeVisible();
    await saveScreenshot(page, `verify-mail.${language}`);
    await expectAccessible(page, `${language}: the verification screen`);

    // The identity service has sent exactly one verification mail, to the new address.
    const mails = (await sentMails()).filter((mail) => mail.email === address);
    expect(mails.map((mail) => mail.requestType)).toEqual(['VERIFY_EMAIL']);

    // The check refreshes the token; without a connection to the identity service that is a
    // connection failure like any other, not the identity service's own English text.
    await page.route(`${identityOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: t.verifiedButton }).click();
    await expectErrorAlert(page, language, connectionFailureText);
    await page.unrouteAll();

    // Following the link verifies the address; the page's check then forwards to the tabs.
    const mail = await context.newPage();
    const verification = await mail.goto(mails[0].oobLink);
    expect(verification?.ok()).toBe(true);
    await mail.close();

    await page.getByRole('button', { name: t.verifiedButton }).click();
    await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
    // A new account has not accepted the terms yet: the tab bar asks for them first.
    const terms = page.locator('ion-modal').filter({ has: page.locator('app-agb-modal') });
    await expect(terms.locator('ion-title').first()).toHaveText(t.termsTitle);
    await expect(page.getByRole('dialog', { name: t.termsTitle })).toBeVisible();
    await expect(terms.getByRole('button', { name: t.termsAccept })).toBeEnabled();
    await expectAccessible(page, `${language}: the terms`);

    // Back from under the terms screen: the verification page gave its history entry to the tabs,
    // and the sign-in page before it forwards the verified student to the tabs again.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/${language}/tabs/tab1$`));
    await expect(terms).toHaveCount(1);
    await expect(emailField(page, language)).toHaveCount(0);
    await terms.getByRole('button', { name: t.termsAccept }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
    await expect(page.locator('.tabs-events-badge')).toHaveText('New');
    await expectAccessible(page, `${language}: the tabs`);
  });
}
