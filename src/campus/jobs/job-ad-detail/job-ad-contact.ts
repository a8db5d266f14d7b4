import { formatNumber } from '@angular/common';

import type { JobAd } from '../../../core/api';

/**
 * "CHF " + the amount with two decimals + " " + the period, or nothing: only an amount other
 * than 0 with its period is shown. The digits follow the build's number format; "CHF" stands in
 * front in both builds (the German currency pattern would put it behind the number).
 */
export function salaryText(ad: Pick<JobAd, 'salary' | 'salaryDuration'>, locale: string): string | undefined {
  if (!ad.salary || !ad.salaryDuration) return undefined;
  return `CHF ${formatNumber(ad.salary, locale, '1.2-2')} ${ad.salaryDuration}`;
}

/**
 * The contact values come from the backend and go into the address percent-encoded, so that a
 * "?", "&", "#" or line break in them cannot add recipients, headers or parameters. "@" of the
 * mail address and "+" of the number stay as they are, for the apps that show the address.
 */
export function mailtoAddress(mail: string): string {
  return 'mailto:' + encodeURIComponent(mail.trim()).replace(/%40/g, '@');
}

export function telAddress(phone: string): string {
  return 'tel:' + encodeURIComponent(phone.trim()).replace(/%2B/g, '+');
}
