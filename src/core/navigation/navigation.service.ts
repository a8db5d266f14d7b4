import { Injectable } from '@angular/core';
import { Params, Router, type NavigationBehaviorOptions } from '@angular/router';
import { NavController } from '@ionic/angular/common';

/**
 * The one place that knows the app's addresses: screens call a destination here instead of
 * writing an address themselves. Each operation resolves once the router has finished.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private toLoginScreen?: Promise<void>;

  constructor(
    public router: Router,
    public navController: NavController,
  ) {}

  back(): Promise<void> {
    // The navigation controller's back gives nothing to wait for.
    this.navController.back();
    return Promise.resolve();
  }

  chatTab(): Promise<void> {
    return this.toAddress('/tabs/chats');
  }

  /** The partner event list. */
  events(): Promise<void> {
    return this.toAddress('/events');
  }

  /** An older event's detail. */
  eventsDetail(eventId: string): Promise<void> {
    return this.toParts(['/events-old', 'detail'], { eventId });
  }

  kaventoEvents(): Promise<void> {
    return this.toAddress('/tabs/events');
  }

  /** A partner event's detail. */
  kaventoEventDetail(kaventoEventId: string): Promise<void> {
    return this.toParts(['/events', 'detail'], { kaventoEventId });
  }

  referral(): Promise<void> {
    return this.toAddress('/user/referral');
  }

  referralAssigment(): Promise<void> {
    return this.toAddress('/user/referral/assign');
  }

  userDeleteAccount(): Promise<void> {
    return this.toAddress('/user/delete-account');
  }

  /**
   * The sign-in screen as the new root of the navigation: every page kept on the UI kit's stack
   * is destroyed, so whoever signs in next gets every screen made afresh. A sign-out asks for it
   * twice (the settings page, and the reaction to the change of student); the second call joins
   * the first, since a second navigation would cancel the first and with it the root direction.
   */
  loginScreen(): Promise<void> {
    this.toLoginScreen ??= (async () => {
      try {
        await this.navController.navigateRoot('/');
      } finally {
        this.toLoginScreen = undefined;
      }
    })();
    return this.toLoginScreen;
  }

  userPushChannels(): Promise<void> {
    return this.toAddress('/user/push-channels');
  }

  /** With `replaceUrl` the screen being left gives up its history entry, so back never returns to it. */
  tab1(options: Pick<NavigationBehaviorOptions, 'replaceUrl'> = {}): Promise<void> {
    return this.toAddress('/tabs/tab1', options);
  }

  verifyMail(): Promise<void> {
    return this.toAddress('/verfiy-mail');
  }

  tab2(): Promise<void> {
    return this.toAddress('/tabs/tab2');
  }

  tab3(): Promise<void> {
    return this.toAddress('/tabs/tab3');
  }

  /** Module detail on the given tab ("info", "grades", "rating", "documents", "chat"); "info" by default. */
  moduleDetail(moduleSemesterId: string, tab?: string | null): Promise<void> {
    return this.toParts(['/module-detail', tab || 'info'], { moduleSemesterId });
  }

  chatDetail(moduleCode: string): Promise<void> {
    return this.toParts(['/chat-overview', 'chat'], { moduleCode });
  }

  userProfile(): Promise<void> {
    return this.toAddress('/user/profile');
  }

  jobAds(): Promise<void> {
    return this.toAddress('/jobs');
  }

  jobAdDetail(jobAdId: string): Promise<void> {
    return this.toParts(['/jobs', 'detail'], { jobAdId });
  }

  private async toAddress(address: string, options: NavigationBehaviorOptions = {}): Promise<void> {
    await this.router.navigateByUrl(address, options);
  }

  private async toParts(parts: string[], queryParams: Params): Promise<void> {
    await this.router.navigate(parts, { queryParams });
  }
}
