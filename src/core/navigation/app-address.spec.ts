/*
 * Runs openAppAddress against a real router that has two blank screens and one route group whose
 * loading fails. The cases cover a screen that opens, an unmatched address that leaves the screen
 * and logs, and another failure that rejects.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { openAppAddress } from './app-address';

@Component({ standalone: true, template: '' })
class BlankPage {}

function setUp(): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tabs/tab2', component: BlankPage },
        { path: 'settings', component: BlankPage },
        { path: 'broken', loadChildren: () => Promise.reject(new Error('The screen group could not be loaded')) },
      ]),
    ],
  });
  return TestBed.inject(Router);
}

describe('openAppAddress', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an address of the app', async () => {
    const router = setUp();
    await router.navigateByUrl('/settings');
    await openAppAddress(router, '/tabs/tab2');
    expect(router.url).toBe('/tabs/tab2');
  });

  it.each(['/no-such-screen', '//evil.example/x'])(
    'leaves the screen for %s, which matches none, with one line in the console',
    async (address) => {
      const router = setUp();
      // Starting on a known screen makes the later check meaningful: staying on /settings differs
      // from a router that never moved.
      await router.navigateByUrl('/settings');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await openAppAddress(router, address);

      expect(router.url).toBe('/settings');
      // Comparing the whole call list also fails on a second line or an extra argument.
      expect(logged.mock.calls).toEqual([[`No screen of the app has the address ${address}`]]);
    },
  );

  it('passes any other failure on to the caller', async () => {
    const router = setUp();
    await router.navigateByUrl('/settings');
    // The loader's plain Error carries no code 4002, so openAppAddress throws it on instead of
    // logging it.
    await expect(openAppAddress(router, '/broken')).rejects.toThrow('The screen group could not be loaded');
  });
});
