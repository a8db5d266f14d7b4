import { Preferences } from '@capacitor/preferences';

/**
 * Keeps the language choice. Each language is its own compiled build, so choosing a language
 * means opening that build through the root page, which reads the stored choice.
 */
export class LanguageService {
  static readonly LocalStorageLanguageKey = 'vorlana-lang';
  static readonly DE = 'de';
  static readonly EN = 'en';
  static readonly availableLanguages: string[] = [LanguageService.DE, LanguageService.EN];

  static defaultLangauge: string = LanguageService.DE;
  static currentLanguage: string = LanguageService.DE;

  /** Settles the language at start-up; opens the other build when the open one does not fit. */
  static async initLanguage(): Promise<void> {
    LanguageService.defaultLangauge = LanguageService.getDeviceLanguage();
    LanguageService.currentLanguage = await LanguageService.getLanguage();
    await Preferences.set({ key: LanguageService.LocalStorageLanguageKey, value: LanguageService.currentLanguage });
    localStorage.setItem(LanguageService.LocalStorageLanguageKey, LanguageService.currentLanguage);
    if (!LanguageService.isCorrectSiteOpenedForLanguage()) {
      await LanguageService.setLanguage(LanguageService.currentLanguage);
    }
  }

  /**
   * The stored preference, else the device language. A stored value that is no available
   * language counts as missing: kept, it would fail the page test at every start-up.
   */
  static async getLanguage(): Promise<string> {
    const { value } = await Preferences.get({ key: LanguageService.LocalStorageLanguageKey });
    const language = value && LanguageService.availableLanguages.includes(value) ? value : LanguageService.defaultLangauge;
    localStorage.setItem(LanguageService.LocalStorageLanguageKey, language);
    return language;
  }

  /** Only a locale page of the other language fails; any other path fits. */
  static isCorrectSiteOpenedForLanguage(): boolean {
    const path = window.location.pathname;
    if (!path.startsWith('/de') && !path.startsWith('/en')) return true;
    return path.startsWith('/' + LanguageService.currentLanguage);
  }

  static getDeviceLanguage(): string {
    const tag = (navigator.language || '').toLowerCase();
    return tag.startsWith('en') ? LanguageService.EN : LanguageService.DE;
  }

  /** Stores the choice and reloads through the root page, which opens the chosen build. */
  static async setLanguage(language: string): Promise<void> {
    if (!LanguageService.availableLanguages.includes(language)) {
      const message = 'Language not available: ' + language;
      console.log(message);
      throw new Error(message);
    }
    await Preferences.set({ key: LanguageService.LocalStorageLanguageKey, value: language });
    localStorage.setItem(LanguageService.LocalStorageLanguageKey, language);
    LanguageService.navigateTo('/');
  }

  /** Sets the web view's path; a seam so that tests can observe the reload. */
  static navigateTo(path: string): void {
    window.location.pathname = path;
  }
}
