import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserService } from '../../../core/navigation/browser.service';
import { TestKit, settle } from '../../../core/testing';
import { AdBannerImageComponent } from './ad-banner-image.component';
import type { AdListEntry } from './ad-list-entry';

function banner(fields: Partial<AdListEntry['adData']> = {}): AdListEntry['adData'] {
  return {
    adCampaignId: 'campaign-1',
    imageUrl: 'http://127.0.0.1:3000/assets/banner-small.svg',
    actionUrl: '/tabs/events',
    adType: 'BANNER_SMALL',
    ...fields,
  };
}

describe('AdBannerImageComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<AdBannerImageComponent>;
  let width: number;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let browserOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend.on('adCampaign.getCampaignActionUrl', () => null);
    width = 375;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect);
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue();
    TestBed.configureTestingModule({ providers: [...kit.providers, provideRouter([])] });
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
  });

  function render(shown: AdListEntry['adData'] | undefined): HTMLElement {
    fixture = TestBed.createComponent(AdBannerImageComponent);
    fixture.componentRef.setInput('adBannerInfo', shown);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const wrapper = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.ad-banner')!;

  it.each<[string, AdListEntry['adData']['adType'], number, string]>([
    ['a large banner 375 pixels wide', 'BANNER_LARGE', 375, '187px'],
    ['a small banner 375 pixels wide', 'BANNER_SMALL', 375, '75px'],
    ['a large banner 390 pixels wide', 'BANNER_LARGE', 390, '195px'],
    ['a banner in a wrapper without width', 'BANNER_LARGE', 0, ''],
  ])('%s is %s… high', (_case, adType, measured, height) => {
    width = measured;
    render(banner({ adType }));
    expect(wrapper().style.height).toBe(height);
  });

  it('measures the width once: a later banner takes its height from the first measure', () => {
    render(banner({ adType: 'BANNER_SMALL' }));
    width = 1000;
    fixture.componentRef.setInput('adBannerInfo', banner({ adType: 'BANNER_LARGE' }));
    fixture.detectChanges();
    expect(wrapper().style.height).toBe('187px');
  });

  it('shows a spinner until the image has loaded, and a later banner at once', () => {
    const root = render(banner());
    const image = root.querySelector('img')!;
    expect(image.hidden).toBe(true);
    expect(image.getAttribute('src')).toBe('http://127.0.0.1:3000/assets/banner-small.svg');
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    image.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(image.hidden).toBe(false);
    expect(root.querySelector('ion-spinner')).toBeNull();

    fixture.componentRef.setInput('adBannerInfo', banner({ imageUrl: 'http://127.0.0.1:3000/assets/banner-large.svg' }));
    fixture.detectChanges();
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it.each<[string, string | undefined, () => unknown[][], unknown[][]]>([
    ['an app route opens through the router', '/tabs/events', () => navigateByUrl.mock.calls, [['/tabs/events']]],
    [
      'an outside address opens through the browser service',
      'https://buchhandlung.example/',
      () => browserOpen.mock.calls,
      [['https://buchhandlung.example/']],
    ],
  ])('a tap on %s, and the backend is told', async (_case, actionUrl, opened, expected) => {
    render(banner({ actionUrl }));
    wrapper().click();
    await settle();
    expect(opened()).toEqual(expected);
    expect(kit.backend.callsOf('adCampaign.getCampaignActionUrl')).toEqual(['campaign-1']);
    expect(wrapper().getAttribute('role')).toBe('link');
  });

  it.each([undefined, ''])('a banner with the target %j does nothing on a tap and tells the backend nothing', async (actionUrl) => {
    render(banner({ actionUrl }));
    wrapper().click();
    await settle();
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(browserOpen).not.toHaveBeenCalled();
    expect(kit.backend.calls).toEqual([]);
    expect(wrapper().getAttribute('role')).toBeNull();
  });

  it('a failing tap report does not reach the student', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.backend.fail('adCampaign.getCampaignActionUrl', 'Diese Werbekampagne läuft nicht mehr.');
    render(banner());
    wrapper().click();
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/events');
    expect(kit.published).toEqual([]);
    expect(consoleError).toHaveBeenCalled();
  });

  it('ignores an empty banner and keeps the one it shows', () => {
    const shown = banner();
    render(shown);
    fixture.componentRef.setInput('adBannerInfo', undefined);
    fixture.detectChanges();
    expect(fixture.componentInstance.banner).toBe(shown);
  });
});
