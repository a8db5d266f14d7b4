import { afterEach, describe, expect, it } from 'vitest';

import { UrlUtils } from './url-utils';

function openAddress(address: string): void {
  window.history.replaceState({}, '', address);
}

describe('UrlUtils.getUrlSearchParams', () => {
  afterEach(() => openAddress('/'));

  it.each<[string, string, string | null]>([
    ['a parameter', '/module-detail/info?moduleSemesterId=ms-1', 'ms-1'],
    ['the first of a parameter given twice', '/x?moduleSemesterId=first&moduleSemesterId=second', 'first'],
    ['an encoded value, decoded', '/x?moduleSemesterId=a%20b%26c', 'a b&c'],
    ['an empty value as the empty text', '/x?moduleSemesterId=', ''],
    ['null for a missing parameter', '/x?moduleCode=INF1', null],
    ['null without a query', '/x', null],
  ])('gives %s', (_case, address, expected) => {
    openAddress(address);
    expect(UrlUtils.getUrlSearchParams()['moduleSemesterId']).toBe(expected);
  });

  it('gives null for names that only exist on plain objects', () => {
    openAddress('/x?a=1');
    const params = UrlUtils.getUrlSearchParams();
    expect(params['toString']).toBeNull();
    expect(params['constructor']).toBeNull();
  });

  it('keeps the values of the moment it was taken', () => {
    openAddress('/module-detail/info?moduleSemesterId=old');
    const params = UrlUtils.getUrlSearchParams();
    openAddress('/module-detail/info?moduleSemesterId=new');

    expect(params['moduleSemesterId']).toBe('old');
    expect(UrlUtils.getUrlSearchParams()['moduleSemesterId']).toBe('new');
  });

  it('cannot be written to', () => {
    openAddress('/x?moduleCode=INF1');
    const params = UrlUtils.getUrlSearchParams() as Record<string, string | null>;
    expect(() => (params['moduleCode'] = 'other')).toThrow(TypeError);
    expect(params['moduleCode']).toBe('INF1');
  });
});
