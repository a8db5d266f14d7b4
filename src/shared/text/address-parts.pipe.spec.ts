import { describe, expect, it } from 'vitest';

import { addressParts } from './address-parts.pipe';

describe('addressParts', () => {
  it.each([
    ['https://www.seestadt.example/vorlesungsverzeichnis', ['https://', 'www.', 'seestadt.', 'example/', 'vorlesungsverzeichnis']],
    [
      'https://uni.example/modul-katalog?semester=HS26&lang=de#liste',
      ['https://', 'uni.', 'example/', 'modul-', 'katalog?', 'semester=', 'HS26&', 'lang=', 'de#', 'liste'],
    ],
    ['lea.meier@stud.seestadt.example', ['lea.', 'meier@', 'stud.', 'seestadt.', 'example']],
    ['/nur/ein/pfad/', ['/', 'nur/', 'ein/', 'pfad/']],
    ['vorlesungsverzeichnis', ['vorlesungsverzeichnis']],
    ['', []],
    [undefined, []],
  ])('%s breaks after its separators only', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
    expect(addressParts(address).join('')).toBe(address ?? '');
  });
});
