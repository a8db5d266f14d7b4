import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { University } from '../../core/api';
import { BrowserService } from '../../core/navigation/browser.service';
import { deploymentSettings, environment } from '../../core/settings/environment';
import { TestKit, mount } from '../../core/testing';
import { AddressPartsPipe } from '../../shared/text/address-parts.pipe';
import { AboutPage } from './about.page';

const universities: University[] = [
  { name: 'Hochschule Nord', sourceUrl: 'https://nord.example/module' },
  { name: 'Universität Süd', sourceUrl: 'https://sued.example/vvz' },
  { name: 'Universität Süd', sourceUrl: 'https://sued.example/second' },
];

describe('AboutPage', () => {
  let kit: TestKit;
  let universityForUser: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
  let getUniversities: ReturnType<typeof vi.fn<() => Promise<University[]>>>;
  let browserOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    universityForUser = vi.fn<() => Promise<string | null>>().mockResolvedValue('Universität Süd');
    getUniversities = vi.fn<() => Promise<University[]>>().mockResolvedValue(universities);
    kit = new TestKit();
    kit.backend.on('baseData.universityForUser', universityForUser).on('baseData.getUniversities', getUniversities);
    // The UI kit's elements stay plain elements here: their own scripts need a real browser.
    TestBed.configureTestingModule({
      imports: [AddressPartsPipe],
      declarations: [AboutPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: kit.providers,
    });
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  async function render() {
    const { fixture, root } = await mount(AboutPage, { rounds: 3 });
    const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { fixture, root, text };
  }

  it('shows its title, name, version, web site domain, contact and the two buttons', async () => {
    const { text } = await render();
    expect(text('ion-title')).toBe('Über die App');
    expect(text('.about-name')).toBe('Vorlana');
    expect(text('.about-version')).toBe(`Version: ${environment.appVersion}`);
    expect(text('.about-website')).toBe(new URL(deploymentSettings.productWebsiteUrl).hostname);
    expect(text('.about-contact')).toBe(`Contact: ${deploymentSettings.contactMail}`);
    expect(text('.about-privacy')).toBe('Privacy Policy');
    expect(text('.about-terms')).toBe('AGBs');
  });

  it("shows the student's university and the source of the first university of that name, breakable after its separators", async () => {
    const { root, text } = await render();
    expect(text('.about-university')).toBe('Deine Universität: Universität Süd');
    expect(text('.about-source b')).toBe('Quelle der Universität Süd Modulinformationen:');
    expect(text('.about-source-address')).toBe('https://sued.example/vvz');
    const parts = [...root.querySelectorAll('.about-source-part')];
    expect(parts.map((part) => part.textContent)).toEqual(['https://', 'sued.', 'example/', 'vvz']);
    expect(parts.map((part) => part.nextElementSibling?.tagName)).toEqual(['WBR', 'WBR', 'WBR', 'WBR']);
  });

  it.each<[string, () => void, string, boolean]>([
    [
      'missing from the list',
      () => getUniversities.mockResolvedValue(universities.slice(0, 1)),
      'Deine Universität: Universität Süd',
      true,
    ],
    ['of the list failing', () => getUniversities.mockRejectedValue(new Error('offline')), 'Deine Universität: Universität Süd', true],
    ['of its name failing', () => universityForUser.mockRejectedValue(new Error('offline')), 'Deine Universität:', false],
    ['without a name', () => universityForUser.mockResolvedValue(null), 'Deine Universität:', true],
  ])('with the university %s: no source line', async (_case, arrange, line, listAsked) => {
    arrange();
    const { text } = await render();
    expect(text('.about-university')).toBe(line);
    expect(text('.about-source')).toBeNull();
    expect(getUniversities).toHaveBeenCalledTimes(listAsked ? 1 : 0);
  });

  it('two taps on the icon show and hide the backend address', async () => {
    const { fixture, root, text } = await render();
    const icon = root.querySelector<HTMLElement>('.about-icon')!;
    expect(text('.about-api-url')).toBeNull();
    icon.click();
    fixture.detectChanges();
    expect(text('.about-api-url')).toBe(environment.apiBaseUrl);
    icon.click();
    fixture.detectChanges();
    expect(text('.about-api-url')).toBeNull();
  });

  it.each([
    ['.about-privacy', deploymentSettings.privacyPolicyUrl],
    ['.about-terms', deploymentSettings.termsUrl],
    ['.about-website', deploymentSettings.productWebsiteUrl],
  ])('%s opens its address in the in-app browser', async (selector, url) => {
    const { root } = await render();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector(selector)!.dispatchEvent(click);
    expect(browserOpen).toHaveBeenCalledExactlyOnceWith(url);
    if (selector === '.about-website') expect(click.defaultPrevented).toBe(true);
  });
});
