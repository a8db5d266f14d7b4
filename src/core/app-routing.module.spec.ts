import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { type ActivatedRouteSnapshot, Router } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { AppRoutingModule } from './app-routing.module';
import { IDENTITY_CLIENT } from './identity/identity-client.token';
import { FakeIdentityClient } from './identity/testing/fake-identity-client';

function setUp(signedIn: boolean) {
  const identity = new FakeIdentityClient();
  identity.addAccount('anna@uni.example', 'secret-1', { emailVerified: true });
  if (signedIn) identity.restoreSession('anna@uni.example');
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [provideLocationMocks(), { provide: IDENTITY_CLIENT, useValue: identity }],
  });
  return TestBed.inject(Router);
}

/** The screens the router put on the way to the address, outermost first. */
function screens(router: Router): string[] {
  const names: string[] = [];
  let route: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  while (route) {
    // the bundler may prefix class names with "_"
    if (route.component) names.push(route.component.name.replace(/^_+/, ''));
    route = route.firstChild;
  }
  return names;
}

async function open(signedIn: boolean, address: string) {
  const router = setUp(signedIn);
  await router.navigateByUrl(address);
  return { url: router.url, screens: screens(router) };
}

describe('root routes', () => {
  it.each([
    ['/', 'AuthPage'],
    ['/verfiy-mail', 'VerfiyMailPage'],
    ['/important-notice', 'ImportantNoticePage'],
    ['/agb-modal', 'AgbModalPage'],
    ['/events', 'KaventoEventsPage'],
    ['/events/detail?kaventoEventId=kav-1', 'KaventoEventDetailPage'],
    ['/settings', 'Tab3Page'],
  ])('signed out, %s opens %s', async (address, screen) => {
    expect(await open(false, address)).toEqual({ url: address, screens: [screen] });
  });

  it.each([
    '/user/profile',
    '/module-detail/info?moduleSemesterId=ms-1',
    '/chat-overview',
    '/about',
    '/jobs',
    '/jobs/detail?jobAdId=job-1',
    '/user/push-channels',
    '/user/delete-account',
    '/user/referral',
    '/user/referral/assign',
    '/events-old',
    '/events-old/detail?eventId=camp-1',
    '/tabs',
    '/tabs/tab1',
    '/tabs/events',
  ])('signed out, %s lands on the sign-in screen', async (address) => {
    expect(await open(false, address)).toEqual({ url: '/', screens: ['AuthPage'] });
  });

  it.each([
    ['/tabs', '/tabs/tab1', ['TabsPage', 'Tab1Page']],
    ['/tabs/tab1', '/tabs/tab1', ['TabsPage', 'Tab1Page']],
    ['/tabs/tab2', '/tabs/tab2', ['TabsPage', 'Tab2Page']],
    ['/tabs/chats', '/tabs/chats', ['TabsPage', 'ChatOverviewPage']],
    ['/tabs/tab3', '/tabs/tab3', ['TabsPage', 'Tab3Page']],
    ['/tabs/events', '/tabs/events', ['TabsPage', 'KaventoEventsPage']],
    ['/user/profile', '/user/profile', ['ProfilePage']],
    ['/chat-overview', '/chat-overview', ['ChatOverviewPage']],
    ['/chat-overview/chat?moduleCode=VWL-102', '/chat-overview/chat?moduleCode=VWL-102', ['ChatPage', 'ChatComponent']],
    ['/chat-overview/chat-default-settings', '/chat-overview/chat-default-settings', ['ChatDefaultSettingsPage']],
    ['/about', '/about', ['AboutPage']],
    ['/jobs', '/jobs', ['JobsPage']],
    ['/jobs/detail?jobAdId=job-1', '/jobs/detail?jobAdId=job-1', ['JobAdDetailPage']],
    ['/user/push-channels', '/user/push-channels', ['PushChannelsPage']],
    ['/user/delete-account', '/user/delete-account', ['UserDeleteAccountPage']],
    ['/user/referral', '/user/referral', ['ReferralPage']],
    ['/user/referral/assign', '/user/referral/assign', ['ReferralAssignmentPage']],
    ['/events-old', '/events-old', ['EventsPage']],
    ['/events-old/detail?eventId=camp-1', '/events-old/detail?eventId=camp-1', ['EventDetailPage']],
    ['/module-detail/info?moduleSemesterId=ms-1', '/module-detail/info?moduleSemesterId=ms-1', ['ModuleDetailPage', 'ModuleInfoComponent']],
    [
      '/module-detail/grades?moduleSemesterId=ms-1',
      '/module-detail/grades?moduleSemesterId=ms-1',
      ['ModuleDetailPage', 'ModuleGradesComponent'],
    ],
    [
      '/module-detail/rating?moduleSemesterId=ms-1',
      '/module-detail/rating?moduleSemesterId=ms-1',
      ['ModuleDetailPage', 'ModuleRatingComponent'],
    ],
    [
      '/module-detail/documents?moduleSemesterId=ms-1',
      '/module-detail/documents?moduleSemesterId=ms-1',
      ['ModuleDetailPage', 'ModuleDocumentsComponent'],
    ],
    // unknown tabs and a missing tab open the chat tab, keeping the query
    [
      '/module-detail/xyz?moduleSemesterId=ms-1',
      '/module-detail/chat?moduleSemesterId=ms-1',
      ['ModuleDetailPage', 'ModuleChatComponent', 'ChatComponent'],
    ],
    [
      '/module-detail?moduleSemesterId=ms-1',
      '/module-detail/chat?moduleSemesterId=ms-1',
      ['ModuleDetailPage', 'ModuleChatComponent', 'ChatComponent'],
    ],
  ])('signed in, %s opens %s', async (address, url, shown) => {
    expect(await open(true, address)).toEqual({ url, screens: shown });
  });

  // "/tabs/tab1/…" is no module detail: "Mein Studium" does not take in module detail's routes.
  const unknownAddresses = ['/no-such-screen', '/chat-overview/settings', '/tabs/tab1/info', '/tabs/tab1/xyz', '//evil.example/x'];

  it.each(unknownAddresses.flatMap((address) => [true, false].map((signedIn) => [address, signedIn] as const)))(
    'a first address %s that matches no route leads to the start (signed in: %s)',
    async (address, signedIn) => {
      expect(await open(signedIn, address)).toEqual({ url: '/', screens: ['AuthPage'] });
    },
  );

  it.each(unknownAddresses)('has no catch-all: a later navigation to %s fails and the screen stays', async (address) => {
    const router = setUp(true);
    await router.navigateByUrl('/settings');
    await expect(router.navigateByUrl(address)).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/settings');
  });
});
