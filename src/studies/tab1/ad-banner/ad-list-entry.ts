import type { AdBanner } from '../../../core/api';

/** Which of the campaign's two banners an entry shows. */
export type AdBannerType = 'BANNER_SMALL' | 'BANNER_LARGE';

/** A banner as "Mein Studium" places it among the module rows. */
export interface AdListEntry {
  adData: AdBanner & { adType: AdBannerType };
}

export function isAdListEntry(row: object): row is AdListEntry {
  return 'adData' in row && !!(row as AdListEntry).adData;
}
