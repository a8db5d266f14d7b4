import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { IonRouterOutlet } from '../../core/ui-kit/router-outlet';
import { AgbModalPage } from '../../account/agb-modal/agb-modal.page';
import type { AdCampaign, AdDialog } from '../../core/api';
import { BrowserService } from '../../core/navigation/browser.service';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { ApiService } from '../../core/session/api.service';
import { StatisticService } from '../../core/statistics/statistic.service';
import { TestKit, type FakeModal, mount, settle } from '../../core/testing';
import { AdService } from '../../shared/ads/ad.service';
import { ChatService } from '../../shared/chat-list/chat.service';
import { InformationModalComponent } from '../../shared/widgets/information-modal/information-modal.component';
import { TabsPage } from './tabs.page';

const completeDialog: AdDialog = {
  adCampaignId: 'spring-24',
  imageUrl: 'https://cdn.example/spring.png',
  dialogTitle: 'Frühlingsaktion',
  dialogDescription: 'Jetzt mitmachen',
  dialogButtonText: 'Ansehen',
  actionUrl: 'https://partner.example/spring',
};

const ANNA = 'anna@stud.seestadt.example';

describe('TabsPage', () => {
  let kit: TestKit;
  /** One-time actions are remembered per student, as the backend does, so a second start sees what the first marked. */
  let executedKeys: Set<string>;
  let needsTerms: boolean;
  let campaign: AdCampaign;
  let chatService: { unreadMessagesCount: number; loadChatData: ReturnType<typeof vi.fn> };
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let browserOpen: ReturnType<typeof vi.spyOn>;
  let outlet: { swipeGesture: boolean };
  let order: string[];
  let modals: FakeModal[];

  function providers() {
    return [
      ...kit.providers,
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: ChatService, useValue: chatService },
      {
        provide: AdService,
        useValue: {
          get currentAdCampaign() {
            return campaign;
          },
        },
      },
    ];
  }

  /** Creates the page as the router does and runs its start to the end. */
  async function start(): Promise<TabsPage> {
    const page = TestBed.runInInjectionContext(
      () =>
        new TabsPage(
          TestBed.inject(IonRouterOutlet),
          TestBed.inject(ChatService),
          TestBed.inject(ModalController),
          TestBed.inject(AdService),
          TestBed.inject(Router),
          TestBed.inject(StatisticService),
          TestBed.inject(ApiService),
        ),
    );
    page.ngOnInit();
    await settle(8);
    return page;
  }

  beforeEach(() => {
    kit = new TestKit();
    executedKeys = new Set();
    needsTerms = false;
    kit.identity.addAccount(ANNA, 'geheim123', { emailVerified: true, uid: 'uid-anna' });
    kit.identity.restoreSession(ANNA);
    kit.backend
      .on('user.get', () => ({ username: 'anna', userNeedsAgbAcceptance: needsTerms }))
      .on('user.oneTimeActionStatus', (key) => executedKeys.has(key))
      .on('user.oneTimeActionExecuted', (key) => {
        const before = executedKeys.has(key);
        executedKeys.add(key);
        return before;
      })
      .on('adCampaign.getCampaignActionUrl', () => null);
    order = [];
    modals = kit.modals.created;
    campaign = {};
    outlet = { swipeGesture: true };
    chatService = {
      unreadMessagesCount: 0,
      loadChatData: vi.fn(async () => void order.push('loadChatData')),
    };
    kit.statistics.logEvent.mockImplementation(async (name: string) => void order.push(`logEvent ${name}`));
    const create = kit.modals.create.bind(kit.modals);
    vi.spyOn(kit.modals, 'create').mockImplementation(async (options) => {
      order.push(`modal ${(options.component as { name: string }).name.replace(/^_+/, '')}`);
      return create(options);
    });
    PhoneBridge.setPlatformForTesting('web');
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers()] });
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
    browserOpen = vi.spyOn(BrowserService, 'open').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.dispose();
    PhoneBridge.setPlatformForTesting(null);
    vi.restoreAllMocks();
  });

  describe('start sequence', () => {
    it('in a browser: reads the user, loads the chats, checks the badge, logs "app_open"; no push calls', async () => {
      await start();
      expect(kit.backend.callLines()).toEqual(['user.get', 'user.oneTimeActionStatus new-kavento-event-services-tab-badge']);
      expect(chatService.loadChatData).toHaveBeenCalledExactlyOnceWith();
      expect(order).toEqual(['loadChatData', 'logEvent app_open']);
      expect(kit.push.calls).toEqual([]);
    });

    it.each(['android', 'ios'] as const)('on %s: asks for permission and registers the uid before anything else', async (platform) => {
      PhoneBridge.setPlatformForTesting(platform);
      await start();
      expect(kit.push.calls).toEqual([
        { operation: 'requestPermission', fallbackToSettings: false },
        { operation: 'setExternalUserId', externalUserId: 'uid-anna' },
      ]);
      expect(console.log).toHaveBeenCalledWith('Notification permission granted: true');
      expect(console.log).toHaveBeenCalledWith('setting external user id: uid-anna');
      expect(kit.backend.callLines()[0]).toBe('user.get');
    });

    it('on a phone without a signed-in identity user: asks for permission only, then goes on', async () => {
      PhoneBridge.setPlatformForTesting('android');
      await kit.identity.signOut();
      await start();
      expect(kit.push.calls.map((call) => call.operation)).toEqual(['requestPermission']);
      expect(chatService.loadChatData).toHaveBeenCalled();
    });

    it('a refused permission request neither stops the start nor escapes unhandled', async () => {
      PhoneBridge.setPlatformForTesting('android');
      kit.push.failNext('requestPermission');
      await start();
      expect(chatService.loadChatData).toHaveBeenCalled();
      expect(order.at(-1)).toBe('logEvent app_open');
    });

    it.each([
      ['"user.get"', () => kit.backend.fail('user.get', 'user.get failed')],
      ['the chat load', () => chatService.loadChatData.mockRejectedValue(new Error('offline'))],
    ])('a failure of %s ends the start quietly: no badge, no dialog, no "app_open"', async (_case, breakIt) => {
      campaign = { dialog: completeDialog };
      breakIt();
      const page = await start();
      expect(kit.backend.callLines().filter((call) => call.startsWith('user.oneTime'))).toEqual([]);
      expect(modals).toEqual([]);
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
      expect(page.showServicesBadge).toBe(false);
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('terms check', () => {
    it('shows the terms first; the chats load only once it closes, and no campaign dialog follows', async () => {
      needsTerms = true;
      campaign = { dialog: completeDialog };
      await start();

      expect(modals).toHaveLength(1);
      expect(modals[0].options.component).toBe(AgbModalPage);
      expect(modals[0].options.componentProps).toBeUndefined();
      expect(modals[0].options.backdropDismiss).toBe(false);
      expect(modals[0].presented).toBe(true);
      expect(chatService.loadChatData).not.toHaveBeenCalled();

      modals[0].dismiss();
      await settle(8);

      expect(order).toEqual(['modal AgbModalPage', 'loadChatData', 'logEvent app_open']);
      expect(modals).toHaveLength(1);
      expect(kit.backend.callLines()).not.toContain('user.oneTimeActionExecuted ad-campaign-dialog-spring-24');
      expect(executedKeys.has('ad-campaign-dialog-spring-24')).toBe(false);
    });

    it('tabs left from under the terms screen take it with them and end their start', async () => {
      needsTerms = true;
      const page = await start();
      expect(modals).toHaveLength(1);

      page.ngOnDestroy();
      await settle(8);

      expect(modals[0].dismissed).toBe(true);
      expect(chatService.loadChatData).not.toHaveBeenCalled();
      expect(kit.statistics.logEvent).not.toHaveBeenCalled();
    });

    it('a student who has accepted sees no terms screen', async () => {
      await start();
      // The whole start ran, so no terms screen was skipped by a start that stopped early.
      expect(kit.backend.callLines()[0]).toBe('user.get');
      expect(order).toEqual(['loadChatData', 'logEvent app_open']);
      expect(kit.modals.create).not.toHaveBeenCalled();
    });
  });

  describe('events badge', () => {
    it.each([
      ['not yet executed', false, true],
      ['executed', true, false],
    ])('with the key %s the badge shows: %s', async (_case, executed, shown) => {
      if (executed) executedKeys.add('new-kavento-event-services-tab-badge');
      const page = await start();
      expect(page.showServicesBadge).toBe(shown);
    });

    it('a failed check leaves the badge hidden', async () => {
      kit.backend.fail('user.oneTimeActionStatus', 'user.oneTimeActionStatus failed');
      const page = await start();
      expect(page.showServicesBadge).toBe(false);
    });

    it('the first tap on the events button marks the key and hides the badge; a later start shows none', async () => {
      const page = await start();
      await page.setOneTimeActionExecuted();
      expect(page.showServicesBadge).toBe(false);
      expect(executedKeys.has('new-kavento-event-services-tab-badge')).toBe(true);

      const again = await start();
      expect(again.showServicesBadge).toBe(false);
    });

    it('a tap while no badge shows calls nothing', async () => {
      executedKeys.add('new-kavento-event-services-tab-badge');
      const page = await start();
      kit.backend.clearCalls();
      await page.setOneTimeActionExecuted();
      expect(kit.backend.callLines()).toEqual([]);
    });

    it('a failed mark leaves the badge shown', async () => {
      const page = await start();
      kit.backend.fail('user.oneTimeActionExecuted', 'user.oneTimeActionExecuted failed');
      await page.setOneTimeActionExecuted();
      expect(page.showServicesBadge).toBe(true);
    });
  });

  describe('campaign dialog', () => {
    it('a complete dialog shows once, with the campaign texts, and its key is recorded', async () => {
      campaign = { dialog: completeDialog };
      await start();

      expect(modals).toHaveLength(1);
      const { options } = modals[0];
      expect(options.component).toBe(InformationModalComponent);
      expect(options.cssClass).toBe('modal-filter');
      expect(options.componentProps).toMatchObject({
        imageUrl: 'https://cdn.example/spring.png',
        title: 'Frühlingsaktion',
        text: 'Jetzt mitmachen',
        actionButtonText: 'Ansehen',
        cancelButtonText: 'Schliessen',
        centerText: true,
      });
      expect(modals[0].presented).toBe(true);
      expect(executedKeys.has('ad-campaign-dialog-spring-24')).toBe(true);

      modals[0].dismiss();
      await start();
      expect(modals).toHaveLength(1);
    });

    it.each<[string, AdCampaign]>([
      ['no campaign loaded', {}],
      ['a campaign without dialog', { bannerSmall: { adCampaignId: 'b', imageUrl: 'https://cdn.example/b.png' } }],
      ['an empty title', { dialog: { ...completeDialog, dialogTitle: '' } }],
      ['an empty description', { dialog: { ...completeDialog, dialogDescription: '' } }],
      ['an empty button text', { dialog: { ...completeDialog, dialogButtonText: '' } }],
    ])('with %s no dialog shows and no key is marked', async (_case, loaded) => {
      campaign = loaded;
      await start();
      expect(modals).toEqual([]);
      expect(kit.backend.callLines().filter((call) => call.includes('ad-campaign-dialog-'))).toEqual([]);
    });

    it('a dialog shown at an earlier start is not shown again', async () => {
      executedKeys.add('ad-campaign-dialog-spring-24');
      campaign = { dialog: completeDialog };
      await start();
      expect(modals).toEqual([]);
    });

    it('runs its key check in the same turn as the badge check, so both go in one batch', async () => {
      campaign = { dialog: completeDialog };
      await start();
      expect(kit.backend.callLines().slice(1, 3)).toEqual([
        'user.oneTimeActionStatus new-kavento-event-services-tab-badge',
        'user.oneTimeActionExecuted ad-campaign-dialog-spring-24',
      ]);
    });

    it.each([
      ['an in-app path', '/tabs/events', 'router'],
      ['a web address', 'https://partner.example/spring', 'browser'],
    ])('its action with %s opens it there and records the action', async (_case, actionUrl, opener) => {
      campaign = { dialog: { ...completeDialog, actionUrl } };
      await start();
      modals[0].options.componentProps!['buttonAction']();
      await settle(8);

      if (opener === 'router') {
        expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/events');
        expect(browserOpen).not.toHaveBeenCalled();
      } else {
        expect(browserOpen).toHaveBeenCalledExactlyOnceWith('https://partner.example/spring');
        expect(navigateByUrl).not.toHaveBeenCalled();
      }
      expect(kit.backend.callLines()).toContain('adCampaign.getCampaignActionUrl spring-24');
    });

    it('a failing action record is only logged', async () => {
      campaign = { dialog: completeDialog };
      await start();
      kit.backend.fail('adCampaign.getCampaignActionUrl', 'adCampaign.getCampaignActionUrl failed');
      modals[0].options.componentProps!['buttonAction']();
      await settle(8);
      expect(console.error).toHaveBeenCalledWith('Recording the campaign action failed', expect.any(Error));
    });
  });

  it('switches the swipe-back gesture off while shown and on again when leaving', async () => {
    const page = await start();
    page.ionViewDidEnter();
    expect(outlet.swipeGesture).toBe(false);
    page.ionViewWillLeave();
    expect(outlet.swipeGesture).toBe(true);
  });

  describe('tab bar', () => {
    async function render(unread: number, badgeKeyExecuted: boolean) {
      TestBed.resetTestingModule();
      chatService.unreadMessagesCount = unread;
      if (badgeKeyExecuted) executedKeys.add('new-kavento-event-services-tab-badge');
      // The UI kit's elements stay plain elements here: their own scripts need a real browser.
      TestBed.configureTestingModule({
        declarations: [TabsPage],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        providers: [provideRouter([]), ...providers()],
      });
      return (await mount(TabsPage, { rounds: 8 })).root;
    }

    const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;

    it('shows the four buttons in order, without one for the settings tab', async () => {
      const root = await render(0, true);
      const buttons = [...root.querySelectorAll('ion-tab-button')];
      expect(buttons.map((b) => b.getAttribute('tab'))).toEqual(['tab1', 'tab2', 'chats', 'events']);
      expect(buttons.map((b) => b.querySelector('ion-label')?.textContent?.trim())).toEqual(['Mein Studium', 'Module', 'Chats', 'Events']);
    });

    it.each([
      [2, '2'],
      [0, null],
    ])('with %s chats with unread messages the chats badge reads %s', async (unread, badge) => {
      const root = await render(unread, true);
      expect(text(root, 'ion-tab-button[tab="chats"] ion-badge')).toBe(badge);
    });

    it('shows "New" on the events button until it is tapped', async () => {
      const root = await render(0, false);
      expect(text(root, 'ion-tab-button[tab="events"] ion-badge')).toBe('New');
      root.querySelector<HTMLElement>('ion-tab-button[tab="events"]')!.click();
      await settle(8);
      expect(executedKeys.has('new-kavento-event-services-tab-badge')).toBe(true);
    });
  });
});
