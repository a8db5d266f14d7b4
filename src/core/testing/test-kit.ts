import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, skip, type Subscription } from 'rxjs';
import { vi, type Mock } from 'vitest';

import { ActionSheetController } from '../ui-kit/action-sheet-controller';
import { AlertController, LoadingController, ModalController, ToastController } from '../ui-kit/overlay-controllers';
import { clearCachedEntries } from '../base-data/cached';
import { fluffyCatchSubject } from '../errors/fluffy-catch';
import { LoadyConfig } from '../errors/loady';
import { nextIdentityReport, type IdentityUser } from '../identity/identity-client';
import { IDENTITY_CLIENT } from '../identity/identity-client.token';
import { FakeIdentityClient } from '../identity/testing/fake-identity-client';
import { NavigationService } from '../navigation/navigation.service';
import { PUSH_CLIENT } from '../push/push-client.token';
import { FakePushClient } from '../push/testing/fake-push-client';
import { ApiService, type ApiClient } from '../session/api.service';
import { StatisticService } from '../statistics/statistic.service';
import { FakeBackend } from './fake-backend';
import {
  FakeActionSheetController,
  FakeAlertController,
  FakeLoadingController,
  FakeModalController,
  FakeToastController,
} from './fake-overlays';

/**
 * What screens and services use of `ApiService`, over the kit's backend and identity client:
 * `client` is the fake backend's (a test may put another in its place), the signed-in user is
 * the identity client's.
 */
export class FakeApiService implements Pick<
  ApiService,
  'client' | 'currentUser' | 'studentChanges' | 'getCurrentUser' | 'logout' | 'initializeAuthentication'
> {
  client: ApiClient;
  /** The new student (or null) at every change of who is signed in, as the real one reports it. */
  readonly studentChanges: Observable<IdentityUser | null>;

  constructor(
    private readonly identity: FakeIdentityClient,
    private readonly push: FakePushClient,
    backend: FakeBackend,
  ) {
    this.client = backend.client;
    this.studentChanges = new Observable((subscriber) => {
      let uid = identity.currentUser?.uid ?? null;
      return identity.onIdentityStateChanged((user) => {
        if ((user?.uid ?? null) === uid) return;
        uid = user?.uid ?? null;
        subscriber.next(user);
      });
    });
  }

  get currentUser(): IdentityUser | null {
    return this.identity.currentUser;
  }

  getCurrentUser(): Promise<IdentityUser | null> {
    return nextIdentityReport(this.identity);
  }

  async logout(): Promise<void> {
    await this.identity.signOut();
    this.push.clearExternalUserId();
  }

  async initializeAuthentication(): Promise<void> {}
}

/** `NavigationService` with every destination a mock that resolves at once; `router` is the test's router. */
export type FakeNavigation = {
  [K in keyof NavigationService]: NavigationService[K] extends (...args: infer A) => infer R
    ? Mock<(...args: A) => R>
    : NavigationService[K];
};

function fakeNavigation(): FakeNavigation {
  const navigation: Record<string, unknown> = {
    get router() {
      return TestBed.inject(Router);
    },
    navController: {},
  };
  for (const name of Object.getOwnPropertyNames(NavigationService.prototype)) {
    if (name !== 'constructor' && !(name in navigation)) navigation[name] = vi.fn(async () => undefined);
  }
  return navigation as FakeNavigation;
}

export interface Publication {
  failure: unknown;
  /** How many loading overlays were up when the failure was published. */
  overlaysUp: number;
}

/**
 * Everything a screen or service reaches beyond itself, as fakes: the backend, the identity and
 * push clients, the UI kit's alert, loading, toast, modal and action sheet controllers,
 * navigation and usage statistics. `providers` hands them to a TestBed, where the app's own
 * `CommonService` and `BaseDataService` are built over them; a test overrides any of them by
 * listing its own provider after these. The kit stores its loading controller for `Loady` and
 * records every failure published for the error alert; `dispose` in `afterEach` undoes both.
 */
export class TestKit {
  /** Backend calls and loading-overlay steps, in the order they happened. */
  readonly journal: string[] = [];
  readonly identity = new FakeIdentityClient();
  readonly push = new FakePushClient();
  readonly backend = new FakeBackend(this.journal);
  readonly api = new FakeApiService(this.identity, this.push, this.backend);
  readonly alerts = new FakeAlertController();
  readonly loading = new FakeLoadingController(this.journal);
  readonly toasts = new FakeToastController();
  readonly modals = new FakeModalController();
  readonly actionSheets = new FakeActionSheetController();
  readonly navigation = fakeNavigation();
  readonly statistics = { logEvent: vi.fn<(eventName: string) => Promise<void>>(async () => undefined) };
  /** Failures published on the app-wide error stream since the kit was made. */
  readonly published: Publication[] = [];

  private readonly subscription: Subscription;

  constructor() {
    // skip(1): the stream replays its latest value to every new subscriber.
    this.subscription = fluffyCatchSubject
      .pipe(skip(1))
      .subscribe((failure) => this.published.push({ failure, overlaysUp: this.overlaysUp }));
    LoadyConfig.loadyAlertController = this.loading as unknown as LoadingController;
    // cached reference data of an earlier test must not answer for this one's backend
    clearCachedEntries();
  }

  get providers(): Provider[] {
    return [
      { provide: IDENTITY_CLIENT, useValue: this.identity },
      { provide: PUSH_CLIENT, useValue: this.push },
      { provide: ApiService, useValue: this.api },
      { provide: NavigationService, useValue: this.navigation },
      { provide: StatisticService, useValue: this.statistics },
      { provide: AlertController, useValue: this.alerts },
      { provide: LoadingController, useValue: this.loading },
      { provide: ToastController, useValue: this.toasts },
      { provide: ModalController, useValue: this.modals },
      { provide: ActionSheetController, useValue: this.actionSheets },
    ];
  }

  /** How many loading overlays are up right now. */
  get overlaysUp(): number {
    return this.loading.up;
  }

  /** Messages of the published failures, in order. */
  get publishedMessages(): string[] {
    return this.published.map(({ failure }) => (failure instanceof Error ? failure.message : String(failure)));
  }

  dispose(): void {
    this.subscription.unsubscribe();
    LoadyConfig.loadyAlertController = undefined;
    clearCachedEntries();
  }
}
