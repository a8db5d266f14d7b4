import { Component, OnDestroy, OnInit, type Type } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, pencil, settingsOutline, starOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import type { GroupedUserModuleSemesters, UserModuleSemester, UserModuleSemesterGroup } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { runWithLoady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { nativePlugins } from '../../core/platform/native-plugins';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { AdService } from '../../shared/ads/ad.service';
import { CustomModuleEditComponent } from '../custom-module-edit/custom-module-edit.component';
import { GradeEditComponent } from '../grade-edit/grade-edit.component';
import type { LineChartDataset } from '../line-chart/line-chart.component';
import { RateModuleOverlayComponent } from '../rate-module/rate-module-overlay.component';
import { UserModuleService } from '../user-module/user-module.service';
import { isAdListEntry, type AdListEntry } from './ad-banner/ad-list-entry';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ add, pencil, 'settings-outline': settingsOutline, 'star-outline': starOutline });

/** The filters of "Mein Studium"; none at first. */
export interface UserModuleFilter {
  /** Absent or empty: every semester. */
  semesterName?: string[];
  /** true: graded entries only; false: ungraded only; absent: all. */
  grade?: boolean;
}

/** A semester group as the list shows it: the first one shown may also hold the banner. */
export type ShownGroup = Omit<UserModuleSemesterGroup, 'data'> & { data: (UserModuleSemester | AdListEntry)[] };
export type ShownModules = Omit<GroupedUserModuleSemesters, 'semesters'> & { semesters: ShownGroup[] };

/** Only a student who keeps more modules than this is asked for a store review. */
const reviewAfterEntries = 4;

/**
 * "Mein Studium": the student's modules by semester with the backend's averages and credits, the
 * history of the semester averages, two filters, and the campaign's banner among the rows.
 */
@Component({
  selector: 'app-tab1',
  standalone: false,
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
})
export class Tab1Page extends BasePage implements OnInit, OnDestroy {
  filter: UserModuleFilter = {};
  /** A deep copy of the student's modules after the filters, with the banner placed. */
  filteredUserModuleSemesters?: ShownModules;
  /** The banner below the list, while no semester group is shown. */
  globalBanner?: AdListEntry['adData'];
  semesterChartLabels?: string[];
  gradeAverageHistoryDataset?: LineChartDataset[];
  userUniversityName?: string | null;
  moduleUpdateSubscription?: Subscription;

  protected readonly isBanner = isAdListEntry;

  constructor(
    commonService: CommonService,
    private readonly userModuleService: UserModuleService,
    private readonly adService: AdService,
    private readonly modalController: ModalController,
  ) {
    super(commonService);
  }

  get groupedUserModuleSemesters(): GroupedUserModuleSemesters | undefined {
    return this.userModuleService.groupedUserModuleSemesters;
  }

  /** A failed first load keeps the spinner until a pull-to-refresh succeeds. */
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    if (!this.userModuleService.userModuleSemesters) await this.refreshData();
    this.userUniversityName = await this.baseDataService.getUniversityForUser();
    this.moduleUpdateSubscription = this.userModuleService.modulesUpdatedBehaviourSubj.subscribe(() => this.applyFilter());
    void this.logEvent('tab_mein_studium_open');
  }

  /** Every entry into the tab shows the current state through the filters. */
  ionViewWillEnter(): void {
    this.applyFilter();
  }

  ngOnDestroy(): void {
    this.moduleUpdateSubscription?.unsubscribe();
  }

  async refreshData(): Promise<void> {
    await this.userModuleService.loadUserModules();
    this.initializeGradeCharts();
    this.applyFilter();
  }

  @FluffyCatch()
  async handleRefresh(event: { target: { complete(): unknown } }): Promise<void> {
    try {
      await this.refreshData();
    } finally {
      void event.target.complete();
    }
  }

  /** The filters never touch the service's state; the group figures stay the backend's. */
  applyFilter(): void {
    const state = this.groupedUserModuleSemesters;
    if (!state) return;
    const copy = structuredClone(state) as ShownModules;
    const semesters = this.filter.semesterName;
    if (semesters?.length) copy.semesters = copy.semesters.filter((group) => semesters.includes(group.key));
    const graded = this.filter.grade;
    if (graded !== undefined) {
      for (const group of copy.semesters) {
        group.data = group.data.filter((row) => ((row as UserModuleSemester).grade !== null) === graded);
      }
    }
    copy.semesters = copy.semesters.filter((group) => group.data.length > 0);
    try {
      this.evaluateWerbebanner(copy);
    } catch (error) {
      console.error('Error while evaluating werbebanner', error);
    }
    this.filteredUserModuleSemesters = copy;
  }

  /** Puts the campaign's banner into the first group shown, or below the list when none is shown. */
  evaluateWerbebanner(modules: ShownModules): void {
    const { bannerSmall, bannerLarge } = this.adService.currentAdCampaign;
    const banner = bannerSmall ?? bannerLarge;
    if (!banner) return;
    this.globalBanner = undefined;
    const entry: AdListEntry = { adData: { ...banner, adType: bannerSmall ? 'BANNER_SMALL' : 'BANNER_LARGE' } };
    const first = modules.semesters[0];
    if (!first) {
      this.globalBanner = entry.adData;
      return;
    }
    if (banner.priorityPlacement === true && first.data.length > 3) first.data.splice(3, 0, entry);
    else first.data.push(entry);
  }

  filterByGrade(graded: boolean | undefined): void {
    this.filter.grade = graded;
    this.applyFilter();
  }

  /**
   * Offers every semester the student has, also those the filter hides. "Filter löschen" shows
   * all again; closing the alert any other way changes nothing.
   */
  @OneAtATime()
  async chooseSemesters(): Promise<void> {
    const chosen = this.filter.semesterName ?? [];
    const alert = await this.alertController.create({
      header: $localize`:@@tab1.semesterAlertHeader:Semester wählen`,
      inputs: (this.groupedUserModuleSemesters?.semesters ?? []).map((group) => ({
        type: 'checkbox' as const,
        label: group.key,
        value: group.key,
        checked: chosen.includes(group.key),
      })),
      buttons: [
        // The UI kit runs a cancel button's handler on a tap beside the alert too, so this one
        // acts only on its own role, below.
        { text: $localize`:@@tab1.semesterAlertClear:Filter löschen`, role: 'cancel' },
        {
          text: $localize`:@@tab1.semesterAlertOk:OK`,
          handler: (ticked: string[] | undefined) => this.setSemesterFilter(ticked ?? []),
        },
      ],
    });
    void alert.present();
    // Open until it closes, so that a second tap opens no second alert.
    const { role } = await alert.onDidDismiss();
    if (role === 'cancel') this.setSemesterFilter([]);
  }

  /** Only the page's own reloads redraw the chart, not changes that reach it by notification. */
  initializeGradeCharts(): void {
    const groups = this.groupedUserModuleSemesters?.semesters;
    if (!groups?.length) return;
    const oldestFirst = [...groups].reverse();
    this.semesterChartLabels = oldestFirst.map((group) => group.key);
    this.gradeAverageHistoryDataset = [
      {
        label: $localize`:@@tab1.averageDataset:Durchschnitt`,
        data: oldestFirst.map((group) => group.averageGrade),
        borderColor: '#FF6B6B',
        backgroundColor: '#FFA1A1',
      },
    ];
  }

  /** A tap on a row: module detail for a catalogue entry, the editor for a custom module. */
  openEntry(entry: UserModuleSemester): void {
    if (entry.moduleSemesterId) void this.navigation.moduleDetail(entry.moduleSemesterId, 'info');
    else void this.editGradeForCustomModule(entry);
  }

  editGrade(entry: UserModuleSemester): void {
    if (entry.moduleSemesterId) void this.editGradeForCatalogueModule(entry);
    else void this.editGradeForCustomModule(entry);
  }

  @OneAtATime()
  async editGradeForCatalogueModule(entry: UserModuleSemester): Promise<void> {
    await this.openModal(GradeEditComponent, { userModuleSemester: { ...entry } }, $localize`:@@tab1.editButton:Note bearbeiten`);
    await this.reloadAfterModal();
    this.requestAppReview();
  }

  /** For an entry, or without one for a new custom module. */
  @OneAtATime()
  async editGradeForCustomModule(entry?: UserModuleSemester): Promise<void> {
    await this.openModal(
      CustomModuleEditComponent,
      { userModuleSemester: entry ? { ...entry } : undefined },
      $localize`:@@tab1.customModuleDialog:Eigenes Modul`,
    );
    await this.reloadAfterModal();
  }

  @OneAtATime()
  async rateModule(entry: UserModuleSemester): Promise<void> {
    const inputs = { semesterName: entry.semesterName, moduleSemesterId: entry.moduleSemesterId, moduleCode: entry.moduleCode };
    await this.openModal(RateModuleOverlayComponent, inputs, $localize`:@@tab1.rateButton:Modul bewerten`, 'modal-filter');
    await this.reloadAfterModal();
    this.requestAppReview();
  }

  /** On phones only, for a student with more than a few modules; a failure is never shown. */
  requestAppReview(): void {
    if (!PhoneBridge.isNative()) return;
    if ((this.userModuleService.userModuleSemesters?.length ?? 0) <= reviewAfterEntries) return;
    try {
      nativePlugins.inAppReview.requestReview().catch((error: unknown) => console.error('Requesting a store review failed', error));
    } catch (error) {
      // a plugin missing from the native build throws at once
      console.error('Requesting a store review failed', error);
    }
  }

  @OneAtATime()
  @FluffyCatch()
  async removeModuleFromUser(entry: UserModuleSemester): Promise<void> {
    await this.userModuleService.removeModuleFromUserWithDialog(entry);
    // Not awaited: its failure only takes the overlay away.
    runWithLoady(() => this.refreshData()).catch((error: unknown) => console.error('Reloading the modules failed', error));
  }

  openSettings(): void {
    this.router.navigateByUrl('/settings').catch((error: unknown) => console.error('Opening the settings failed', error));
  }

  /** A row stays the same element while its entry is shown, through every reload and filter around it. */
  protected rowKey(row: UserModuleSemester | AdListEntry): string {
    return isAdListEntry(row) ? 'banner' : row.userModuleSemesterId;
  }

  /** An option closes its row: left open, it would stay slid open over whichever module comes next. */
  protected closeRow(row: { close(): Promise<unknown> }): void {
    row.close().catch((error: unknown) => console.error('Closing the row failed', error));
  }

  /** The rating star: for a catalogue module not fully rated, once it has a result or is not of the first group shown. */
  protected showsRatingButton(entry: UserModuleSemester, groupIndex: number): boolean {
    return !!entry.moduleCode && !entry.rated && (entry.passed !== null || groupIndex !== 0);
  }

  private setSemesterFilter(semesters: string[]): void {
    this.filter.semesterName = semesters;
    this.applyFilter();
  }

  /**
   * Presents the modal without waiting for it to appear; resolves once it begins to close, however
   * it closes. A modal that cannot be made is not reported (the page reloads as after any close).
   */
  private async openModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    label: string,
    cssClass?: string,
  ): Promise<void> {
    try {
      const modal = await this.modalController.create({ component, componentProps, cssClass, htmlAttributes: { 'aria-label': label } });
      void modal.present();
      await modal.onWillDismiss();
    } catch (error) {
      console.error(`Opening "${label}" failed`, error);
    }
  }

  /** A failed reload after a modal is not reported; the page keeps what it showed. */
  private async reloadAfterModal(): Promise<void> {
    try {
      await this.refreshData();
    } catch (error) {
      console.error('Reloading the modules failed', error);
    }
  }
}
