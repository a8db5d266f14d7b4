import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../testing/settle';
import { NavigationService } from './navigation.service';

@Component({ standalone: true, template: '' })
class BlankPage {}

function setUp(routes = [{ path: '**', component: BlankPage }]) {
  // The root navigation of the UI kit is the router's, with the kit's stack told to start afresh.
  const navController = { back: vi.fn(), navigateRoot: vi.fn((url: string) => TestBed.inject(Router).navigateByUrl(url)) };
  TestBed.configureTestingModule({
    providers: [provideRouter(routes), { provide: NavController, useValue: navController }],
  });
  return { service: TestBed.inject(NavigationService), router: TestBed.inject(Router), navController };
}

describe('NavigationService', () => {
  let service: NavigationService;
  let router: Router;

  beforeEach(() => ({ service, router } = setUp()));

  it.each<[string, (nav: NavigationService) => Promise<void>, string]>([
    ['chatTab', (nav) => nav.chatTab(), '/tabs/chats'],
    ['events', (nav) => nav.events(), '/events'],
    ['eventsDetail', (nav) => nav.eventsDetail('ev-7'), '/events-old/detail?eventId=ev-7'],
    ['kaventoEvents', (nav) => nav.kaventoEvents(), '/tabs/events'],
    ['kaventoEventDetail', (nav) => nav.kaventoEventDetail('k-3'), '/events/detail?kaventoEventId=k-3'],
    ['referral', (nav) => nav.referral(), '/user/referral'],
    ['referralAssigment', (nav) => nav.referralAssigment(), '/user/referral/assign'],
    ['userDeleteAccount', (nav) => nav.userDeleteAccount(), '/user/delete-account'],
    ['loginScreen', (nav) => nav.loginScreen(), '/'],
    ['userPushChannels', (nav) => nav.userPushChannels(), '/user/push-channels'],
    ['tab1', (nav) => nav.tab1(), '/tabs/tab1'],
    ['verifyMail', (nav) => nav.verifyMail(), '/verfiy-mail'],
    ['tab2', (nav) => nav.tab2(), '/tabs/tab2'],
    ['tab3', (nav) => nav.tab3(), '/tabs/tab3'],
    ['moduleDetail without a tab', (nav) => nav.moduleDetail('ms-1'), '/module-detail/info?moduleSemesterId=ms-1'],
    ['moduleDetail with an empty tab', (nav) => nav.moduleDetail('ms-1', ''), '/module-detail/info?moduleSemesterId=ms-1'],
    ['moduleDetail on the rating tab', (nav) => nav.moduleDetail('ms-1', 'rating'), '/module-detail/rating?moduleSemesterId=ms-1'],
    ['chatDetail', (nav) => nav.chatDetail('INF-101'), '/chat-overview/chat?moduleCode=INF-101'],
    ['userProfile', (nav) => nav.userProfile(), '/user/profile'],
    ['jobAds', (nav) => nav.jobAds(), '/jobs'],
    ['jobAdDetail', (nav) => nav.jobAdDetail('job-9'), '/jobs/detail?jobAdId=job-9'],
  ])('%s opens %s once the router has finished', async (_label, go, expected) => {
    // Start somewhere else, with a query, so that a whole-address navigation must replace it.
    await router.navigateByUrl('/somewhere?stale=1');

    const result = await go(service);

    expect(result).toBeUndefined();
    expect(router.url).toBe(expected);
  });

  it('hands query values to the router unchanged', async () => {
    await service.chatDetail('BWL 1/2&x=y');
    expect(router.routerState.snapshot.root.queryParams).toEqual({ moduleCode: 'BWL 1/2&x=y' });
    expect(router.url).toBe('/chat-overview/chat?moduleCode=BWL%201%2F2%26x%3Dy');
  });

  it.each([
    ['keeps the screen it leaves in the history', {}, ''],
    ['with replaceUrl puts the tabs in the place of the screen it leaves', { replaceUrl: true }, '/before'],
  ])('tab1 %s', async (_case, options, afterBack) => {
    await router.navigateByUrl('/before');
    await router.navigateByUrl('/');
    await service.tab1(options);
    expect(router.url).toBe('/tabs/tab1');

    const location = TestBed.inject(Location);
    location.back();
    await settle();
    expect(location.path()).toBe(afterBack);
  });

  it('goes back through the navigation controller', async () => {
    TestBed.resetTestingModule();
    const { service: nav, navController } = setUp();
    await nav.back();
    expect(navController.back).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-in screen as the new root, once for two calls at the same time', async () => {
    TestBed.resetTestingModule();
    const { service: nav, router: navRouter, navController } = setUp();
    await navRouter.navigateByUrl('/settings');

    await Promise.all([nav.loginScreen(), nav.loginScreen()]);

    expect(navController.navigateRoot.mock.calls).toEqual([['/']]);
    expect(navRouter.url).toBe('/');
    await nav.loginScreen();
    expect(navController.navigateRoot).toHaveBeenCalledTimes(2);
  });

  it("passes on the router's failure for an address that matches no route", async () => {
    TestBed.resetTestingModule();
    const { service: nav } = setUp([]);
    await expect(nav.jobAds()).rejects.toThrow(/match any routes/);
  });
});
