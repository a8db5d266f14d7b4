import { Injectable, inject } from '@angular/core';

import { IDENTITY_CLIENT } from '../../core/identity/identity-client.token';
import type { Unsubscribe } from '../../core/identity/identity-client';
import { ApiService } from '../../core/session/api.service';
import type { AdCampaign } from '../models/ad.models';

/** Holds the current advertising campaign for the tab bar's dialog and the module list's banners. */
@Injectable({ providedIn: 'root' })
export class AdService {
  currentAdCampaign: AdCampaign = {};

  private readonly identity = inject(IDENTITY_CLIENT);
  private stopWatchingSignOut: Unsubscribe | null = null;
  /** Goes up at every sign-out; a reply that set out before one belongs to the previous account. */
  private accountGeneration = 0;

  constructor(private readonly api: ApiService) {}

  /** Loads the campaign. A failure is only logged and keeps the campaign loaded before. */
  async initialize(): Promise<void> {
    this.watchSignOut();
    const generation = this.accountGeneration;
    try {
      const campaign = await this.api.client.adCampaign.getCurrentAdCampaigns.query();
      if (generation !== this.accountGeneration) return;
      // Readers take the fields without a check; a reply of null must not break them.
      this.currentAdCampaign = campaign ?? {};
    } catch (error) {
      console.error('Could not initialize Ads', error);
    }
  }

  /**
   * The campaign belongs to the signed-in account: a sign-out drops it, so the next account is
   * not shown the previous one's banners or dialog. Registered at the first load, when there is
   * first something to drop and the identity service has surely been started.
   */
  private watchSignOut(): void {
    this.stopWatchingSignOut ??= this.identity.onIdentityStateChanged((user) => {
      if (user) return;
      this.accountGeneration++;
      this.currentAdCampaign = {};
    });
  }
}
