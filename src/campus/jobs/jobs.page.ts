import { Component, OnInit } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDown, notifications, notificationsOffOutline } from 'ionicons/icons';

import type { JobAd, JobAdFilter, JobAdSortingMethod } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { chooseManyDialog } from '../../core/base-page/dialogs';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { PagedList } from '../../shared/lists/paged-list';
import { PushChannelService } from '../../shared/push-channels/push-channel.service';

addIcons({ chevronDown, notifications, notificationsOffOutline });

/** The job portal: the ads page by page, filtered by job type and sorted by date, with the bell for new ads. */
@Component({
  selector: 'app-jobs',
  standalone: false,
  templateUrl: './jobs.page.html',
  styleUrl: './jobs.page.scss',
})
export class JobsPage extends BasePage implements OnInit {
  /** The backend's channel key of new job ads; the same in both builds. */
  readonly jobPushChannel = 'Jobportal neue Inserate';
  readonly sortingMethods: Record<JobAdSortingMethod, string> = {
    asc: $localize`:@@jobs.sortAsc:Datum Inserat ↑`,
    desc: $localize`:@@jobs.sortDesc:Datum Inserat ↓`,
  };
  readonly jobAdFilter: JobAdFilter = { page: 0, sortingMethod: 'desc' };
  /** Fetched by the first search that gets past its page, then kept. */
  availableJobTypes?: string[];
  /** Unset until read; the bell shows only then. */
  pushEnabled?: boolean;

  /** The old list stays on screen until a new search's first page has arrived. */
  private readonly list = new PagedList<JobAd>({ keepListWhileSearching: true, loadPage: (page) => this.loadPage(page) });

  constructor(
    commonService: CommonService,
    private readonly pushChannelService: PushChannelService,
  ) {
    super(commonService);
  }

  /** Unset until the first page has arrived. */
  get jobAds(): JobAd[] | undefined {
    return this.list.items;
  }

  /**
   * The first search failed: the spinner gives way. The list has no pull-to-refresh; the student
   * leaves, and the list opened again starts afresh.
   */
  protected get firstSearchFailed(): boolean {
    return this.jobAds === undefined && this.list.searchFailed;
  }

  /** The sort popover's entries, ordered by their key: "asc" first. */
  protected readonly sortChoices = (Object.keys(this.sortingMethods) as JobAdSortingMethod[]).sort();

  protected get jobTypeChosen(): boolean {
    return (this.jobAdFilter.jobTypes?.length ?? 0) > 0;
  }

  /** A failure ends the start: a failed search leaves the bell hidden and "jobs_open" unlogged. */
  async ngOnInit(): Promise<void> {
    try {
      await this.searchJobs();
      this.pushEnabled = await this.pushChannelService.getStatusOfPushChannel(this.jobPushChannel);
      void this.logEvent('jobs_open');
    } catch (error) {
      // the search has reported its own failure; a failed status read is not worth an alert
      console.error('Starting the job list failed', error);
    }
  }

  @FluffyCatch()
  searchJobs(): Promise<void> {
    return this.list.search();
  }

  // The infinite scroll awaits nothing: the failure is published and ends here.
  @FluffyCatch(false)
  addTwentyNewResults(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.nextPage(event);
  }

  /** The job type alert; "OK" with nothing ticked shows every type again, any other way out changes nothing. */
  @OneAtATime()
  async chooseJobType(): Promise<void> {
    const chosen = await chooseManyDialog(
      this.alertController,
      $localize`:@@jobs.typeAlertHeader:Job Typ wählen`,
      (this.availableJobTypes ?? []).map((type) => [type, type] as const),
      this.jobAdFilter.jobTypes ?? [],
      $localize`:@@jobs.typeAlertOk:OK`,
      $localize`:@@jobs.typeAlertCancel:Abbrechen`,
    );
    if (!chosen) return;
    this.jobAdFilter.jobTypes = chosen.length > 0 ? chosen : undefined;
    try {
      await this.loady(() => this.searchJobs());
    } catch (error) {
      console.error('Filtering the job ads failed', error);
    }
  }

  async changeSortOrder(sortingMethod: JobAdSortingMethod): Promise<void> {
    this.jobAdFilter.sortingMethod = sortingMethod;
    try {
      await this.searchJobs();
    } catch (error) {
      console.error('Sorting the job ads failed', error);
    }
  }

  /** The bell: switches the channel of new ads in the sheet, then shows its state as it is now. */
  @OneAtATime()
  async chatPushMessageMenu(): Promise<void> {
    try {
      this.pushEnabled = await this.pushChannelService.switchFromBell(
        this.jobPushChannel,
        $localize`:@@jobs.pushHeader:Verwalte deine Präferenzen der Push Benachrichtigungen für neue Jobinserate.`,
        $localize`:@@jobs.pushSuccess:Push Benachrichtigungen für Jobinserate wurden erfolgreich %STATUS%.`,
      );
    } catch (error) {
      console.error('Switching the job ad notifications failed', error);
    }
  }

  protected openJobAd(ad: JobAd): void {
    this.navigation.jobAdDetail(ad.id).catch((error: unknown) => console.error('Opening the job ad failed', error));
  }

  private async loadPage(page: number): Promise<JobAd[]> {
    this.jobAdFilter.page = page;
    const ads = await this.api.jobAd.getJobAdsForStudent.query({ ...this.jobAdFilter });
    // Only a search fetches the types: its page is shown once they are there, or not at all.
    if (page === 0 && this.availableJobTypes === undefined) {
      this.availableJobTypes = await this.api.jobAd.getJobAdTypesForStudent.query();
    }
    return ads;
  }
}
