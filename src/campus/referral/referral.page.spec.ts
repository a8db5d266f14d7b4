import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Referral } from '../../core/api';
import { BrowserService } from '../../core/navigation/browser.service';
import { TestKit, buttonByCaption, buttonCaptions, mount, settle, textOf } from '../../core/testing';
import { ReferralPage } from './referral.page';

const REFERRAL: Referral = { referralCode: 'LEA7K2QX', referredUserCount: 3, userHasAssignedReferralCode: false };
const REDEEM = 'den Code eines Freundes einlösen';

describe('ReferralPage', () => {
  let kit: TestKit;
  let page: ReferralPage;
  let root: HTMLElement;
  let browserOpen: ReturnType<typeof vi.spyOn>;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend
      .on('referral.getReferralCode', () => REFERRAL)
      .on('baseData.getReferralDescription', () => '<p><strong>Empfiehl Vorlana weiter!</strong></p>')
      .on('baseData.getReferralShareUrl', () => 'https://vorlana.example/einladen?code={code}');
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [IonicModule], declarations: [ReferralPage], providers: kit.providers });
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
    delete (window as { __referralScript?: string }).__referralScript;
  });

  async function open(): Promise<void> {
    ({ component: page, root } = await mount(ReferralPage));
  }

  const spinnerShown = () => root.querySelector('.referral-spinner') !== null;
  const description = () => root.querySelector<HTMLElement>('.referral-description');
  const text = (selector: string) => textOf(root.querySelector(selector));

  it('loads the code, then the description, and shows them with the count and the way to redeem', async () => {
    await open();
    expect(kit.backend.callLines()).toEqual(['referral.getReferralCode', 'baseData.getReferralDescription']);
    expect(spinnerShown()).toBe(false);
    expect(text('.referral-heading')).toBe('Empfehle die Vorlana App deinen Freunden');
    expect(textOf(description()?.querySelector('strong'))).toBe('Empfiehl Vorlana weiter!');
    expect(text('.referral-code-heading')).toBe('Dein Empfehlungscode');
    expect(buttonCaptions(root)).toEqual(['LEA7K2QX', REDEEM]);
    expect(text('.referral-count')).toBe('Bisher wurde dein Code von 3 neuen Vorlana BenutzerInnen eingelöst.');
    expect(root.querySelector('.referral-redeemed')).toBeNull();
    buttonByCaption(root, REDEEM)!.click();
    expect(kit.navigation.referralAssigment).toHaveBeenCalledTimes(1);
  });

  it('a student who has redeemed a code sees the note instead of the button', async () => {
    kit.backend.on('referral.getReferralCode', () => ({ ...REFERRAL, userHasAssignedReferralCode: true }));
    await open();
    expect(buttonCaptions(root)).toEqual(['LEA7K2QX']);
    expect(text('.referral-redeemed')).toBe('du hast bereits den Code eines Freundes eingelöst');
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('a description of %s does not hold the page back', async (_case, answer) => {
    kit.backend.on('baseData.getReferralDescription', () => answer);
    await open();
    expect(spinnerShown()).toBe(false);
    expect(description()?.innerHTML).toBe('');
    expect(buttonCaptions(root)).toEqual(['LEA7K2QX', REDEEM]);
  });

  it('shows the rest of a hostile description without running any of it; its links open in the browser', async () => {
    kit.backend.on(
      'baseData.getReferralDescription',
      () =>
        '<p onclick="window.__referralScript = \'onclick\'">Teile deinen Code.</p>' +
        '<script>window.__referralScript = "script"</script>' +
        '<img src="missing.png" onerror="window.__referralScript = \'onerror\'">' +
        '<a class="evil" href="javascript:window.__referralScript = \'link\'">Mehr</a>' +
        '<a class="good" href="https://vorlana.example/regeln">Regeln</a>',
    );
    await open();
    await settle();
    const shown = description()!;
    expect(textOf(shown.querySelector('p'))).toBe('Teile deinen Code.');
    expect(shown.querySelectorAll('script, [onclick], [onerror]')).toHaveLength(0);
    expect(shown.innerHTML).not.toContain('javascript:');
    shown.querySelector<HTMLElement>('p')!.click();
    expect((window as { __referralScript?: string }).__referralScript).toBeUndefined();

    shown.querySelector<HTMLElement>('a.good')!.click();
    shown.querySelector<HTMLElement>('a.evil')!.click();
    expect(browserOpen.mock.calls).toEqual([['https://vorlana.example/regeln']]);
  });

  it.each([
    ['the code', () => kit.backend.fail('referral.getReferralCode', 'Server weg')],
    ['the description', () => kit.backend.fail('baseData.getReferralDescription', 'Server weg')],
  ])('a failure to load %s is reported and the spinner stays', async (_case, arrange) => {
    arrange();
    await open();
    expect(kit.publishedMessages).toEqual(['Server weg']);
    expect(spinnerShown()).toBe(true);
    expect(buttonCaptions(root)).toEqual([]);
  });

  describe('sharing', () => {
    it.each<[string, string, string, string]>([
      [
        'the code in place of "{code}"',
        'https://vorlana.example/einladen?code={code}',
        'LEA7K2QX',
        'https://vorlana.example/einladen?code=LEA7K2QX',
      ],
      [
        'only the first "{code}"',
        'https://share.example/?text={code}&c={code}',
        'LEA7K2QX',
        'https://share.example/?text=LEA7K2QX&c={code}',
      ],
      [
        'a code that would add parameters, encoded',
        'https://share.example/?code={code}',
        'A&b=1#x?y z',
        'https://share.example/?code=A%26b%3D1%23x%3Fy%20z',
      ],
      ['a code with "$" and "&", encoded', 'https://share.example/{code}', '$&$`', 'https://share.example/%24%26%24%60'],
      ['a template without "{code}", unchanged', 'https://share.example/vorlana', 'LEA7K2QX', 'https://share.example/vorlana'],
    ])('opens %s', async (_case, template, referralCode, address) => {
      kit.backend.on('referral.getReferralCode', () => ({ ...REFERRAL, referralCode }));
      kit.backend.on('baseData.getReferralShareUrl', () => template);
      await open();
      await page.shareReferralLink();
      expect(browserOpen.mock.calls).toEqual([[address]]);
    });

    it('fetches the template afresh at every tap on the code', async () => {
      await open();
      buttonByCaption(root, 'LEA7K2QX')!.click();
      await settle();
      kit.backend.on('baseData.getReferralShareUrl', () => 'https://other.example/{code}');
      buttonByCaption(root, 'LEA7K2QX')!.click();
      await settle();
      expect(kit.backend.callsOf('baseData.getReferralShareUrl')).toHaveLength(2);
      expect(browserOpen.mock.calls).toEqual([['https://vorlana.example/einladen?code=LEA7K2QX'], ['https://other.example/LEA7K2QX']]);
    });

    it.each<[string, () => void]>([
      ['no template', () => kit.backend.on('baseData.getReferralShareUrl', () => null)],
      ['an empty template', () => kit.backend.on('baseData.getReferralShareUrl', () => '')],
      ['a failing template call', () => kit.backend.fail('baseData.getReferralShareUrl', 'Server weg')],
    ])('with %s opens nothing and reports nothing', async (_case, arrange) => {
      await open();
      arrange();
      await page.shareReferralLink();
      expect(browserOpen).not.toHaveBeenCalled();
      expect(kit.published).toEqual([]);
    });

    it('a failing browser goes to the console only', async () => {
      browserOpen.mockRejectedValue(new Error('kein Browser'));
      await open();
      await page.shareReferralLink();
      await settle();
      expect(kit.published).toEqual([]);
      expect(consoleError).toHaveBeenCalledWith('Opening the referral share link failed', expect.any(Error));
    });
  });
});
