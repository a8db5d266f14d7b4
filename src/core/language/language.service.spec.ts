import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LanguageService } from './language.service';

const key = LanguageService.LocalStorageLanguageKey;

function setDeviceLanguage(tag: string | undefined) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag as string);
}

function openPage(path: string) {
  window.history.replaceState(null, '', path);
}

describe('LanguageService', () => {
  let reloads: string[];

  beforeEach(async () => {
    localStorage.clear();
    await Preferences.clear();
    LanguageService.currentLanguage = LanguageService.DE;
    LanguageService.defaultLangauge = LanguageService.DE;
    reloads = [];
    vi.spyOn(LanguageService, 'navigateTo').mockImplementation((path) => void reloads.push(path));
    openPage('/');
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['en-GB', 'en'],
    ['EN', 'en'],
    ['en', 'en'],
    ['de-CH', 'de'],
    ['fr', 'de'],
    ['', 'de'],
    [undefined, 'de'],
  ])('device language %j gives %s', (tag, expected) => {
    setDeviceLanguage(tag);
    expect(LanguageService.getDeviceLanguage()).toBe(expected);
  });

  it('settles a first launch on the device language and stores it in both stores', async () => {
    setDeviceLanguage('en-GB');
    openPage('/en/index.html');
    await LanguageService.initLanguage();
    expect(LanguageService.currentLanguage).toBe('en');
    expect(localStorage.getItem(key)).toBe('en');
    expect((await Preferences.get({ key })).value).toBe('en');
    expect(reloads).toEqual([]);
  });

  it('reloads through the root page when the stored choice is the other build', async () => {
    setDeviceLanguage('de-DE');
    await Preferences.set({ key, value: 'en' });
    openPage('/de/tabs/tab1');
    await LanguageService.initLanguage();
    expect(LanguageService.currentLanguage).toBe('en');
    expect(localStorage.getItem(key)).toBe('en');
    expect(reloads).toEqual(['/']);
  });

  it('treats a stored value that is no language as missing and overwrites it', async () => {
    setDeviceLanguage('en-US');
    await Preferences.set({ key, value: 'fr' });
    openPage('/en/index.html');
    await LanguageService.initLanguage();
    expect(LanguageService.currentLanguage).toBe('en');
    expect((await Preferences.get({ key })).value).toBe('en');
    expect(reloads).toEqual([]);
  });

  it('setLanguage with an unknown value fails and stores nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(LanguageService.setLanguage('fr')).rejects.toThrow('Language not available: fr');
    expect(log).toHaveBeenCalledWith('Language not available: fr');
    expect(localStorage.getItem(key)).toBeNull();
    expect((await Preferences.get({ key })).value).toBeNull();
    expect(reloads).toEqual([]);
  });

  it('setLanguage stores the choice in both stores and opens the root page', async () => {
    await LanguageService.setLanguage('en');
    expect(localStorage.getItem(key)).toBe('en');
    expect((await Preferences.get({ key })).value).toBe('en');
    expect(reloads).toEqual(['/']);
  });

  it.each([
    ['/de/index.html', 'de', true],
    ['/de/tabs/tab1', 'en', false],
    ['/en/', 'en', true],
    ['/en/index.html', 'de', false],
    ['/', 'en', true],
    ['/app/index.html', 'de', true],
  ])('page %s fits language %s: %s', (path, language, fits) => {
    openPage(path);
    LanguageService.currentLanguage = language;
    expect(LanguageService.isCorrectSiteOpenedForLanguage()).toBe(fits);
  });
});
