import { formatPercent } from '@angular/common';
import { Component, LOCALE_ID, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular/standalone';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import type { Faculty, MinMaxRange, ModuleSearchFilter, ModuleSemester, Semester } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { chooseDialog } from '../../core/base-page/dialogs';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { PagedList } from '../../shared/lists/paged-list';
import { MinMaxFilterComponent } from './min-max-filter/min-max-filter.component';

/** The answer of a chooser: an item, the marker of its "Filter Löschen" button, or nothing (cancelled). */
export type ChooserResult<T> = T | 'clear' | undefined;

/** One chip of the filter row: its text, its look and what a tap does. */
interface FilterChip {
  name: 'semester' | 'faculty' | 'credits' | 'rating' | 'pass-rate';
  text: string;
  highlighted: boolean;
  choose: () => Promise<void>;
}

interface RangeModalInputs {
  title: string;
  min: number;
  max: number;
  value: MinMaxRange;
  numberSuffix?: string;
}

/**
 * The module search: the catalogue of one university in one semester, by a search term and the
 * filters of the chips, page by page. The whole filter record goes to the backend at every change
 * and every further page; the backend does all the matching. The page lives on while the student
 * switches tabs, and with it the filters and the results.
 */
@Component({
  selector: 'app-tab2',
  standalone: false,
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
})
export class Tab2Page extends BasePage implements OnInit {
  semesters: Semester[] = [];
  selectedSemester?: Semester;
  /** The first is the default. */
  availableUniversities: string[] = [];
  /** The ends of the credits slider. */
  minMaxCreditsForUni?: MinMaxRange;
  faculties: Faculty[] = [];
  /** Faculty id → name, for the result rows. */
  facultyMap = new Map<string, string>();
  selectedFaculty?: Faculty;
  /** Absent until the start has finished. */
  searchFilter?: ModuleSearchFilter;

  /**
   * A failed page is asked for again, and a reply that set out before the latest new search is
   * dropped, so the list always belongs to the chips on screen.
   */
  private readonly results = new PagedList<ModuleSemester>({ loadPage: (page) => this.loadPage(page) });
  private readonly locale = inject(LOCALE_ID);
  /** The start failed; coming back to the tab starts it again. */
  private startFailed = false;

  constructor(
    commonService: CommonService,
    private readonly modalController: ModalController,
  ) {
    super(commonService);
    this.start();
  }

  /** The results shown; absent while a new search runs (the spinner shows). */
  get moduleSemester(): ModuleSemester[] | undefined {
    return this.results.items;
  }

  /** The spinner shows while the start or a new search is on its way, not after it failed. */
  protected get loading(): boolean {
    return !this.moduleSemester && !this.startFailed && !this.results.searchFailed;
  }

  /** The chips after the university's, in their order; the semester chip is always highlighted. */
  protected get filterChips(): FilterChip[] {
    const filter = this.searchFilter;
    const credits = filter?.credits;
    const rating = filter?.rating;
    const passRate = filter?.passRate;
    const ratingWord = $localize`:@@tab2.rating:Bewertung`;
    const passRateWord = $localize`:@@tab2.passRate:Bestehensquote`;
    // Whole percentages in the build's format ("40 %" in German, "40%" in English).
    const percent = (value: number) => formatPercent(value, this.locale, '1.0-0');
    return [
      { name: 'semester', text: this.selectedSemester?.name ?? '', highlighted: true, choose: () => this.chooseSemester() },
      {
        name: 'faculty',
        text: this.selectedFaculty?.name ?? $localize`:@@tab2.faculty:Fakultät`,
        highlighted: !!this.selectedFaculty,
        choose: () => this.chooseFaculty(),
      },
      {
        name: 'credits',
        text: credits ? `${credits.min}-${credits.max} Credits` : 'Credits',
        highlighted: !!credits,
        choose: () => this.chooseCredits(),
      },
      {
        name: 'rating',
        text: rating ? `${rating.min}-${rating.max}\u00a0${ratingWord}` : ratingWord,
        highlighted: !!rating,
        choose: () => this.chooseRating(),
      },
      {
        name: 'pass-rate',
        text: passRate ? `${percent(passRate.min)} - ${percent(passRate.max)}\u00a0${passRateWord}` : passRateWord,
        highlighted: !!passRate,
        choose: () => this.choosePassRate(),
      },
    ];
  }

  ngOnInit(): void {
    void this.logEvent('tab_module_search_open');
  }

  /** The page lives on while the student switches tabs: coming back after a failed load loads again. */
  ionViewWillEnter(): void {
    if (this.startFailed) this.start();
    else if (this.results.searchFailed) void this.newSearch();
  }

  @FluffyCatch()
  async init(): Promise<void> {
    const [semesters, currentSemester, universities] = await Promise.all([
      this.baseDataService.getSemesters(),
      this.baseDataService.getCurrentSemester(),
      this.api.baseData.getUserUniversities.query(),
    ]);
    if (!currentSemester) throw new Error($localize`:@@tab2.noCurrentSemester:Das aktuelle Semester ist nicht bekannt.`);
    this.semesters = semesters;
    this.selectedSemester = currentSemester;
    this.availableUniversities = universities;

    const [bounds] = await Promise.all([this.api.module.getMinMaxCreditsForUniversity.query(), this.reloadFaculties()]);
    this.minMaxCreditsForUni = bounds ?? undefined;

    this.searchFilter = { page: 0, searchTerm: '', universityName: universities[0], semsterName: currentSemester.name };
    await this.newSearch();
  }

  async reloadFaculties(universityName?: string): Promise<void> {
    this.faculties = await this.baseDataService.getFacultiesForUser(universityName);
    this.facultyMap = new Map(this.faculties.map((faculty) => [faculty.id, faculty.name]));
  }

  /** A new search from page 0 with every filter; with the search bar's event, with its text. */
  @FluffyCatch()
  async searchModule(event?: SearchbarCustomEvent): Promise<void> {
    const filter = this.searchFilter;
    if (!filter) return;
    if (event) filter.searchTerm = event.detail.value ?? '';
    filter.searchTerm ??= '';
    await this.results.search();
  }

  /** The infinite scroll's handler: the next page, appended; the scroll is released in every case. */
  @FluffyCatch()
  async addTwentyNewResults(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.results.nextPage(event);
  }

  /**
   * Searches another university's catalogue; every other filter stays. A chosen faculty that the
   * new university does not list goes, so that no search pairs one university with another's faculty.
   */
  @FluffyCatch()
  @Loady()
  async changeUniversity(name: string): Promise<void> {
    const filter = this.searchFilter;
    if (!filter) return;
    filter.universityName = name;
    await this.reloadFaculties(name);
    const kept = this.faculties.find((faculty) => faculty.id === this.selectedFaculty?.id);
    this.selectedFaculty = kept;
    if (kept) filter.facultyId = kept.id;
    else delete filter.facultyId;
    void this.newSearch();
  }

  async chooseSemester(): Promise<void> {
    const chosen = await this.chooseItemOverlay(this.semesters, 'name', $localize`:@@tab2.semesterHeader:Semester`);
    if (!chosen || chosen === 'clear' || !this.searchFilter) return;
    this.selectedSemester = chosen;
    this.searchFilter.semsterName = chosen.name;
    await this.newSearch();
  }

  async chooseFaculty(): Promise<void> {
    const chosen = await this.chooseItemOverlay(this.faculties, 'name', $localize`:@@tab2.facultyHeader:Faculty`, true);
    if (!chosen || !this.searchFilter) return;
    if (chosen === 'clear') {
      this.selectedFaculty = undefined;
      delete this.searchFilter.facultyId;
    } else {
      this.selectedFaculty = chosen;
      this.searchFilter.facultyId = chosen.id;
    }
    await this.newSearch();
  }

  async chooseCredits(): Promise<void> {
    const filter = this.searchFilter;
    if (!filter) return;
    const min = this.minMaxCreditsForUni?.min ?? 0;
    const max = this.minMaxCreditsForUni?.max ?? 50;
    const range = await this.chooseRange({
      title: $localize`:@@tab2.creditsTitle:Credits`,
      min,
      max,
      value: filter.credits ?? { min, max },
    });
    if (range) filter.credits = range;
    else delete filter.credits;
    await this.newSearch();
  }

  async chooseRating(): Promise<void> {
    const filter = this.searchFilter;
    if (!filter) return;
    const range = await this.chooseRange({
      title: $localize`:@@tab2.ratingTitle:Bewertung`,
      min: 0,
      max: 5,
      value: filter.rating ?? { min: 0, max: 5 },
    });
    if (range) filter.rating = range;
    else delete filter.rating;
    await this.newSearch();
  }

  /** The slider runs in whole percent; the filter holds fractions. */
  async choosePassRate(): Promise<void> {
    const filter = this.searchFilter;
    if (!filter) return;
    const current = filter.passRate;
    const value = current ? { min: Math.round(current.min * 100), max: Math.round(current.max * 100) } : { min: 0, max: 100 };
    const range = await this.chooseRange({
      title: $localize`:@@tab2.passRateTitle:Bestehensrate`,
      min: 0,
      max: 100,
      value,
      numberSuffix: '%',
    });
    if (range) filter.passRate = { min: range.min / 100, max: range.max / 100 };
    else delete filter.passRate;
    await this.newSearch();
  }

  /** An alert with one radio per item, labelled by `labelField`; with `showClear` also "Filter Löschen". */
  chooseItemOverlay<T extends object>(
    items: T[],
    labelField: keyof T & string,
    header: string,
    showClear = false,
  ): Promise<ChooserResult<T>> {
    // Pairs, not a map keyed by label: two faculties of the same name are two choices.
    const options = items.map((item) => [String(item[labelField]), item] as const);
    const clear = showClear ? { text: $localize`:@@tab2.clearFilter:Filter Löschen`, value: 'clear' as const } : undefined;
    return chooseDialog(this.alertController, header, options, clear);
  }

  /** Enter or space on a chip taps it, as on a button. */
  protected pressChip(event: Event): void {
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }

  protected openModule(module: ModuleSemester): void {
    void this.navigation.moduleDetail(module.id);
  }

  /** For the popover's rows; a failure has been reported by `changeUniversity`. */
  protected pickUniversity(name: string): void {
    this.changeUniversity(name).catch(() => undefined);
  }

  /** For the infinite scroll; a failure has been reported by `addTwentyNewResults`. */
  protected nextPage(event: InfiniteScrollCustomEvent): void {
    this.addTwentyNewResults(event).catch(() => undefined);
  }

  /** For the search bar; a failure has been reported by `searchModule`. */
  protected typed(event: SearchbarCustomEvent): void {
    this.searchModule(event).catch(() => undefined);
  }

  /** Runs the start; its failure has been reported by `init` itself. */
  private start(): void {
    this.startFailed = false;
    this.init().catch(() => (this.startFailed = true));
  }

  /** A new search whose failure `searchModule` has already reported. */
  private newSearch(): Promise<void> {
    return this.searchModule().catch(() => undefined);
  }

  /** Sends a copy: the request leaves on a later tick, and later changes of the record must not reach it. */
  private loadPage(page: number): Promise<ModuleSemester[]> {
    const filter = this.searchFilter;
    // No search runs before the filter is set (searchModule returns first).
    if (!filter) return Promise.resolve([]);
    filter.page = page;
    return this.api.module.findModulesForSemester.query(structuredClone(filter));
  }

  /** The range modal's choice; nothing when it was cleared or closed beside it. */
  private async chooseRange(inputs: RangeModalInputs): Promise<MinMaxRange | undefined> {
    const modal = await this.modalController.create({
      component: MinMaxFilterComponent,
      componentProps: inputs,
      cssClass: 'modal-filter',
      htmlAttributes: { 'aria-label': inputs.title },
    });
    void modal.present();
    const { data } = await modal.onWillDismiss<MinMaxRange>();
    return data ?? undefined;
  }
}
