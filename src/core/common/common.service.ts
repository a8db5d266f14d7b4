import { Injectable } from '@angular/core';

import { AlertController } from '../ui-kit/overlay-controllers';
import type { AvailableService } from '../api';
import { BaseDataService } from '../base-data/base-data.service';
import { NavigationService } from '../navigation/navigation.service';
import { ApiService } from '../session/api.service';
import { StatisticService } from '../statistics/statistic.service';

/** The app-wide services nearly every screen needs, in one constructor argument. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  constructor(
    readonly navigationService: NavigationService,
    readonly baseDataService: BaseDataService,
    readonly alertController: AlertController,
    readonly statisticService: StatisticService,
    readonly api: ApiService,
  ) {}

  getAvailableServices(): Promise<AvailableService[]> {
    return this.baseDataService.getAvailableServices();
  }
}
