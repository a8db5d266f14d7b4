import { Directive } from '@angular/core';
import type { Router } from '@angular/router';

import type { AlertController } from '../ui-kit/overlay-controllers';
import type { AvailableService } from '../api';
import type { BaseDataService } from '../base-data/base-data.service';
import { CommonService } from '../common/common.service';
import { Loady } from '../errors/loady';
import type { IdentityUser } from '../identity/identity-client';
import type { NavigationService } from '../navigation/navigation.service';
import type { ApiClient } from '../session/api.service';
import { UrlUtils, type UrlSearchParamsView } from '../utils/url-utils';
import { chooseDialog, confirmDialog, dialog } from './dialogs';

/**
 * Base class of the screens. It keeps only the `CommonService` and the address's query
 * parameters; everything else is read through at each use, so a screen always sees the current
 * client and the current user, also after a sign-in or sign-out.
 */
@Directive()
export class BasePage {
  /** The query parameters of the address at the moment the screen was built. */
  readonly params: UrlSearchParamsView = UrlUtils.getUrlSearchParams();

  constructor(readonly commonService: CommonService) {}

  get navigation(): NavigationService {
    return this.commonService.navigationService;
  }

  get router(): Router {
    return this.navigation.router;
  }

  /** The current backend client: `api.<namespace>.<procedure>.query(input)`. */
  get api(): ApiClient {
    return this.commonService.api.client;
  }

  get alertController(): AlertController {
    return this.commonService.alertController;
  }

  get userIsAuthenticated(): boolean {
    return !!this.currentUser;
  }

  get currentUser(): IdentityUser | null {
    return this.commonService.api.currentUser;
  }

  get baseDataService(): BaseDataService {
    return this.commonService.baseDataService;
  }

  getAvailableServices(): Promise<AvailableService[]> {
    return this.baseDataService.getAvailableServices();
  }

  /** True when confirmed; an empty or missing button text takes its default. */
  confirmDialog(header: string, message: string, confirmText?: string, cancelText?: string): Promise<boolean> {
    return confirmDialog(this.alertController, header, message, confirmText, cancelText);
  }

  /** Resolves when the alert is closed; the button reads "OK" unless given. */
  dialog(header: string, message: string, buttonText?: string): Promise<void> {
    return dialog(this.alertController, header, message, buttonText);
  }

  /** The value chosen from `options` (label → value, in order), or nothing when cancelled. */
  chooseDialog<T>(header: string, options: ReadonlyMap<string, T>): Promise<T | undefined> {
    return chooseDialog(this.alertController, header, options);
  }

  /** Never fails. */
  async logEvent(eventName: string): Promise<void> {
    await this.commonService.statisticService.logEvent(eventName);
  }

  /** Runs `work` under the loading overlay; a failure leaves after the overlay is gone. */
  @Loady()
  loady<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
}
