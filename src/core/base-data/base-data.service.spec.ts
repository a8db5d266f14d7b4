import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IDENTITY_CLIENT } from '../identity/identity-client.token';
import { FakeIdentityClient } from '../identity/testing/fake-identity-client';
import { ApiService } from '../session/api.service';
import { BaseDataService } from './base-data.service';
import { clearCachedEntries } from './cached';

type Backend = Record<string, ReturnType<typeof vi.fn>>;

/** Lets the identity client's reports (delivered as microtasks) and settled calls run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const backend: Backend = {
    getAvailableServices: vi.fn(async () => ['jobportal']),
    getFacultiesForUniversity: vi.fn(async (name?: string) => [{ id: `f-${name ?? 'own'}`, name: 'Informatik' }]),
    universityForUser: vi.fn(async () => 'Uni A'),
    getFieldsOfStudy: vi.fn(async () => ['Informatik']),
    getUserUniversityObject: vi.fn(async () => ({ name: 'Uni A', sourceUrl: 'https://uni-a.example' })),
    getSemesters: vi.fn(async () => [{ name: 'HS24' }, { name: 'FS25' }]),
    getCurrentSemester: vi.fn(async () => ({ name: 'FS25' })),
    getSponsorHtml: vi.fn(async () => '<p>Sponsor</p>'),
  };
  const baseData = Object.fromEntries(Object.entries(backend).map(([name, fn]) => [name, { query: fn }]));
  const identity = new FakeIdentityClient();
  identity.addAccount('anna@uni-a.example', 'secret-1');
  identity.addAccount('ben@uni-b.example', 'secret-2');
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { client: { baseData } } },
      { provide: IDENTITY_CLIENT, useValue: identity },
    ],
  });
  return { service: TestBed.inject(BaseDataService), backend, identity };
}

describe('BaseDataService', () => {
  let service: BaseDataService;
  let backend: Backend;
  let identity: FakeIdentityClient;

  beforeEach(async () => {
    clearCachedEntries();
    ({ service, backend, identity } = setUp());
    await settle(); // the identity client's first report (nobody signed in)
  });

  afterEach(() => vi.useRealTimers());

  it('answers two calls in the same turn with one backend call and the same list', async () => {
    const [first, second] = await Promise.all([service.getSemesters(), service.getSemesters()]);
    expect(backend['getSemesters']).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(first).toEqual([{ name: 'HS24' }, { name: 'FS25' }]);
  });

  it('keeps one entry per university name', async () => {
    await service.getFacultiesForUser('Uni A');
    await service.getFacultiesForUser('Uni B');
    expect(await service.getFacultiesForUser('Uni A')).toEqual([{ id: 'f-Uni A', name: 'Informatik' }]);
    expect(backend['getFacultiesForUniversity'].mock.calls).toEqual([['Uni A'], ['Uni B']]);
  });

  it('forgets a failed call: everybody sharing it fails, the next call asks again', async () => {
    const failure = new Error('Failed to fetch');
    backend['getFieldsOfStudy'].mockRejectedValueOnce(failure);
    const results = await Promise.allSettled([service.getFieldsOfStudy(), service.getFieldsOfStudy()]);
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    expect(await service.getFieldsOfStudy()).toEqual(['Informatik']);
    expect(backend['getFieldsOfStudy']).toHaveBeenCalledTimes(2);
  });

  describe('lifetimes', () => {
    const start = new Date('2025-03-01T10:00:00.000Z').getTime();
    const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000);

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      at(0);
    });

    it.each<[string, (s: BaseDataService) => Promise<unknown>, string]>([
      ['getCurrentSemester', (s) => s.getCurrentSemester(), 'getCurrentSemester'],
      ['getSemesters', (s) => s.getSemesters(), 'getSemesters'],
      ['getUserUniversityObject', (s) => s.getUserUniversityObject(), 'getUserUniversityObject'],
      ['getFacultiesForUser', (s) => s.getFacultiesForUser('Uni A'), 'getFacultiesForUniversity'],
    ])('%s serves its entry for 999 s and asks again at 1000 s', async (_name, call, procedure) => {
      await call(service);
      at(999);
      await call(service);
      expect(backend[procedure]).toHaveBeenCalledTimes(1);
      at(1000);
      await call(service);
      expect(backend[procedure]).toHaveBeenCalledTimes(2);
    });

    it.each<[string, (s: BaseDataService) => Promise<unknown>, string]>([
      ['getAvailableServices', (s) => s.getAvailableServices(), 'getAvailableServices'],
      ['getUniversityForUser', (s) => s.getUniversityForUser(), 'universityForUser'],
      ['getFieldsOfStudy', (s) => s.getFieldsOfStudy(), 'getFieldsOfStudy'],
      ['getSponsorHtml', (s) => s.getSponsorHtml(), 'getSponsorHtml'],
    ])('%s keeps its answer for the app’s life', async (_name, call, procedure) => {
      await call(service);
      at(30 * 24 * 3600);
      await call(service);
      expect(backend[procedure]).toHaveBeenCalledTimes(1);
    });
  });

  it('discards every entry at sign-out, so the next account gets its own university', async () => {
    identity.restoreSession('anna@uni-a.example');
    await settle();
    expect(await service.getUniversityForUser()).toBe('Uni A');
    await service.getSemesters();

    await identity.signOut();
    await settle();
    backend['universityForUser'].mockResolvedValue('Uni B');
    await identity.signIn('ben@uni-b.example', 'secret-2');
    await settle();

    expect(await service.getUniversityForUser()).toBe('Uni B');
    await service.getSemesters();
    expect(backend['universityForUser']).toHaveBeenCalledTimes(2);
    expect(backend['getSemesters']).toHaveBeenCalledTimes(2);
  });

  it('keeps its entries when the identity service reports a signed-in user', async () => {
    await service.getAvailableServices();
    identity.restoreSession('anna@uni-a.example');
    await settle();
    await service.getAvailableServices();
    expect(backend['getAvailableServices']).toHaveBeenCalledTimes(1);
  });

  it('tryGetSponsorHtml resolves with nothing while the backend is unreachable', async () => {
    backend['getSponsorHtml'].mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(service.tryGetSponsorHtml()).resolves.toBeUndefined();
    await expect(service.tryGetSponsorHtml()).resolves.toBe('<p>Sponsor</p>');
  });
});
