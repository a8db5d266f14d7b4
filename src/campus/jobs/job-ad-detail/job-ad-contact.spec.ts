import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { beforeAll, describe, expect, it } from 'vitest';

import { mailtoAddress, salaryText, telAddress } from './job-ad-contact';

describe('salary line', () => {
  beforeAll(() => registerLocaleData(localeDe, 'de'));

  it.each<[string, number | undefined, string | undefined, string, string | undefined]>([
    ['an hourly wage, German build', 28.5, 'pro Stunde', 'de', 'CHF 28,50 pro Stunde'],
    ['a monthly salary, German build', 5800, 'pro Monat', 'de', 'CHF 5.800,00 pro Monat'],
    ['a monthly salary, English build', 5800, 'pro Monat', 'en-US', 'CHF 5,800.00 pro Monat'],
    ['more than two decimals, rounded', 27.456, 'pro Stunde', 'en-US', 'CHF 27.46 pro Stunde'],
    ['a salary of 0', 0, 'pro Monat', 'de', undefined],
    ['a salary without its period', 5800, undefined, 'de', undefined],
    ['an empty period', 5800, '', 'de', undefined],
    ['a period without a salary', undefined, 'pro Monat', 'de', undefined],
  ])('%s', (_case, salary, salaryDuration, locale, line) => {
    expect(salaryText({ salary, salaryDuration }, locale)).toBe(line);
  });
});

describe('contact addresses', () => {
  it.each([
    ['a plain address', 'jobs@seeblick.example', 'mailto:jobs@seeblick.example'],
    ['blanks around it', '  jobs@seeblick.example ', 'mailto:jobs@seeblick.example'],
    ['a copy recipient', 'jobs@seeblick.example?cc=chef@seeblick.example', 'mailto:jobs@seeblick.example%3Fcc%3Dchef@seeblick.example'],
    ['a second parameter', 'a@b.example?subject=x&body=y', 'mailto:a@b.example%3Fsubject%3Dx%26body%3Dy'],
    ['a line break with a header', 'a@b.example\nBcc: c@d.example', 'mailto:a@b.example%0ABcc%3A%20c@d.example'],
    ['a fragment', 'a@b.example#x', 'mailto:a@b.example%23x'],
    ['a second address', 'a@b.example,c@d.example', 'mailto:a@b.example%2Cc@d.example'],
  ])('mail: %s stays inside the address', (_case, mail, address) => {
    expect(mailtoAddress(mail)).toBe(address);
  });

  it.each([
    ['an international number with blanks', '+41 44 555 10 20', 'tel:+41%2044%20555%2010%2020'],
    ['a number with a parameter', '+41445551020;ext=12', 'tel:+41445551020%3Bext%3D12'],
    ['a query and a line break', '044 555?x=1\n2', 'tel:044%20555%3Fx%3D1%0A2'],
  ])('phone: %s stays inside the address', (_case, phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it.each([mailtoAddress('jobs@seeblick.example?cc=chef@seeblick.example&body=Hallo'), telAddress('+41 44 555?x=1#y')])(
    '%s reads as one address without query or fragment to the address parser',
    (address) => {
      const parsed = new URL(address);
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
      expect(parsed.href).toBe(address);
    },
  );
});
