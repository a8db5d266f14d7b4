import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AdBanner, AdCampaign, GroupedUserModuleSemesters, ModuleRating, UserModuleSemester } from '../../core/api';
import { nativePlugins } from '../../core/platform/native-plugins';
import { PhoneBridge } from '../../core/platform/phone-bridge';
import { TestKit, type FakeModal, fillTestDomGaps, mount, settle, textOf } from '../../core/testing';
import { AdService } from '../../shared/ads/ad.service';
import { allowChartsInTestDom } from '../../shared/charts/testing/fake-canvas';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { EmptyContainerComponent } from '../../shared/widgets/empty-container/empty-container.component';
import { SponsorsComponent } from '../../shell/sponsors/sponsors.component';
import { CustomModuleEditComponent } from '../custom-module-edit/custom-module-edit.component';
import { GradeEditComponent } from '../grade-edit/grade-edit.component';
import { LineChartComponent } from '../line-chart/line-chart.component';
import { RateModuleOverlayComponent } from '../rate-module/rate-module-overlay.component';
import { UserModuleService } from '../user-module/user-module.service';
import { AdBannerImageComponent } from './ad-banner/ad-banner-image.component';
import { IncludeGradeCreditsFormatPipe } from './include-grade-credits-format.pipe';
import { Tab1Page, type ShownModules } from './tab1.page';

const SEESTADT = 'Universität Seestadt';

let nextId = 1;
function entry(name: string, fields: Partial<UserModuleSemester> = {}): UserModuleSemester {
  const id = nextId++;
  return {
    userModuleSemesterId: `ums-${id}`,
    moduleSemesterId: `ms-${id}`,
    moduleCode: `CODE-${id}`,
    semesterName: 'HS25',
    nameTranslated: { de: name },
    universityName: SEESTADT,
    credits: 6,
    grade: null,
    passed: null,
    includeInGradeCalc: true,
    includeInCreditsCalc: true,
    ...fields,
  };
}

/** Two semesters: the current one first, as the backend orders them. */
function seededModules(): GroupedUserModuleSemesters {
  nextId = 1;
  return {
    averageGrade: 4.8,
    creditsPassed: 24,
    semesters: [
      {
        key: 'HS25',
        averageGrade: 5,
        creditsPassed: 6,
        creditsTotal: 24,
        data: [
          entry('Ungraded now'),
          entry('Graded now', { grade: 5, passed: true }),
          entry('Rated now', { moduleCode: 'RATED-1', grade: 4, passed: true }),
          { ...entry('Own module'), moduleSemesterId: undefined, moduleCode: undefined, customModuleId: 'custom-1' },
        ],
      },
      {
        key: 'FS25',
        creditsPassed: 18,
        creditsTotal: 24,
        data: [
          entry('Ungraded before', { semesterName: 'FS25' }),
          entry('Abroad', {
            semesterName: 'FS25',
            universityName: 'Universität Bergtal',
            grade: 4.5,
            passed: true,
            includeInGradeCalc: false,
          }),
        ],
      },
    ],
  };
}

const smallBanner: AdBanner = { adCampaignId: 'c-1', imageUrl: 'http://127.0.0.1:3000/assets/small.svg', actionUrl: '/tabs/events' };
const largeBanner: AdBanner = { adCampaignId: 'c-1', imageUrl: 'http://127.0.0.1:3000/assets/large.svg' };

describe('Tab1Page', () => {
  let kit: TestKit;
  let modules: GroupedUserModuleSemesters;
  let ratings: ModuleRating[];
  let campaign: AdCampaign;
  let fixture: ComponentFixture<Tab1Page>;
  let page: Tab1Page;

  beforeEach(() => {
    fillTestDomGaps();
    allowChartsInTestDom();
    kit = new TestKit();
    // the modules belong to a signed-in student
    kit.identity.addAccount('lea@stud.seestadt.example', 'secret1', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    modules = seededModules();
    ratings = [{ moduleCode: 'RATED-1', score: 4, effort: 'MEDIUM', examDifficulty: 'FAIR' } as ModuleRating];
    campaign = {};
    kit.backend
      .on('userModuleSemester.getUserModulesAndCalculateGrades', () => modules)
      .on('ratingStatistics.getAllRatingsForUser', () => ratings)
      .on('baseData.universityForUser', () => SEESTADT)
      .on('baseData.getSponsorHtml', () => '<p class="sponsor">Mensa am See</p>');
    TestBed.configureTestingModule({
      imports: [
        IonicModule,
        TranslateObjPipe,
        IncludeGradeCreditsFormatPipe,
        EmptyContainerComponent,
        SponsorsComponent,
        LineChartComponent,
        AdBannerImageComponent,
      ],
      declarations: [Tab1Page],
      providers: [
        ...kit.providers,
        provideRouter([]),
        {
          provide: AdService,
          useValue: {
            get currentAdCampaign() {
              return campaign;
            },
          },
        },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    PhoneBridge.setPlatformForTesting(null);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function start(): Promise<Tab1Page> {
    ({ fixture, component: page } = await mount(Tab1Page));
    return page;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const groupNames = () => [...root().querySelectorAll('.tab1-group-name')].map((name) => textOf(name));
  const rowNames = () => [...root().querySelectorAll('.tab1-module-name')].map((name) => textOf(name));
  const shownRows = (shown: ShownModules) =>
    shown.semesters.map((group) => group.data.map((row) => ('adData' in row ? `banner ${row.adData.adType}` : row.nameTranslated['de'])));

  describe('start', () => {
    it('loads the modules with the ratings, shows them by semester with the backend figures, and logs the visit', async () => {
      await start();
      expect(kit.backend.callLines().slice(0, 2)).toEqual([
        'userModuleSemester.getUserModulesAndCalculateGrades',
        'ratingStatistics.getAllRatingsForUser',
      ]);
      expect(groupNames()).toEqual(['HS25', 'FS25']);
      expect([...root().querySelectorAll('.tab1-group-figures')].map((figures) => textOf(figures))).toEqual([
        'Schnitt 5 | 6/24 ECTS',
        '18/24 ECTS',
      ]);
      expect(textOf(root().querySelector('.tab1-average'))).toBe('4.8');
      expect(textOf(root().querySelector('.tab1-credits'))).toBe('24');
      expect(kit.statistics.logEvent).toHaveBeenCalledWith('tab_mein_studium_open');
      await settle();
      fixture.detectChanges();
      expect(textOf(root().querySelector('app-sponsors'))).toBe('Mensa am See');
    });

    it('writes each row as the student reads it', async () => {
      await start();
      const lines = [...root().querySelectorAll('.tab1-module-line')].map((line) => textOf(line));
      expect(lines).toEqual([
        '6 ECTS | noch nicht bewertet',
        '6 ECTS | Note 5, bestanden',
        '6 ECTS | Note 4, bestanden',
        '6 ECTS | noch nicht bewertet',
        '6 ECTS | noch nicht bewertet',
        'Universität Bergtal | 6 ECTS | Note 4.5, bestanden',
      ]);
      expect([...root().querySelectorAll('.tab1-module-note')].map((note) => textOf(note))).toEqual(['Note nicht berücksichtigt']);
    });

    it('uses a state another screen loaded, without loading again', async () => {
      await TestBed.inject(UserModuleService).loadUserModules();
      kit.backend.clearCalls();
      await start();
      expect(kit.backend.callsOf('userModuleSemester.getUserModulesAndCalculateGrades')).toEqual([]);
      expect(groupNames()).toEqual(['HS25', 'FS25']);
      // the chart follows only the page's own reloads
      expect(page.gradeAverageHistoryDataset).toBeUndefined();
    });

    it('a student without modules sees the empty state, the banner below it and the sponsors, no filters and no figures', async () => {
      modules = { creditsPassed: 0, semesters: [] };
      campaign = { bannerLarge: largeBanner };
      await start();
      expect(textOf(root().querySelector('app-empty-container'))).toContain('Keine Module');
      expect(root().querySelector('.tab1-filters')).toBeNull();
      expect(root().querySelector('swiper-container')).toBeNull();
      expect(page.globalBanner).toMatchObject({ adType: 'BANNER_LARGE' });
      expect(root().querySelector('.tab1-global-banner')).not.toBeNull();
      expect(root().querySelector('app-sponsors')).not.toBeNull();
    });

    it('a failing first load is reported once and leaves the spinner', async () => {
      kit.backend.fail('userModuleSemester.getUserModulesAndCalculateGrades', 'Der Server ist nicht erreichbar.');
      await start();
      expect(kit.publishedMessages).toEqual(['Der Server ist nicht erreichbar.']);
      expect(root().querySelector('.tab1-spinner ion-spinner')).not.toBeNull();
    });

    it('builds the history chart oldest semester first', async () => {
      await start();
      expect(page.semesterChartLabels).toEqual(['FS25', 'HS25']);
      expect(page.gradeAverageHistoryDataset).toEqual([
        { label: 'Durchschnitt', data: [undefined, 5], borderColor: '#FF6B6B', backgroundColor: '#FFA1A1' },
      ]);
    });

    it.each<[string, Partial<GroupedUserModuleSemesters>, boolean, boolean]>([
      ['no overall average', { averageGrade: 0 }, false, true],
      ['no passed credits', { creditsPassed: 0 }, true, false],
    ])('with %s hides that figure', async (_case, overall, average, credits) => {
      modules = { ...modules, ...overall };
      await start();
      expect(root().querySelector('.tab1-average') !== null).toBe(average);
      expect(root().querySelector('.tab1-credits') !== null).toBe(credits);
    });

    it('with neither figure hides the carousel and with it the chart', async () => {
      modules = { ...modules, averageGrade: undefined, creditsPassed: 0 };
      await start();
      expect(root().querySelector('swiper-container')).toBeNull();
      expect(root().querySelector('app-line-chart')).toBeNull();
    });
  });

  it('offers the rating star only for catalogue modules not fully rated, that have a result or are not of the first group', async () => {
    await start();
    const stars = [...root().querySelectorAll('ion-item-sliding')].map((row) => row.querySelector('.tab1-rate') !== null);
    expect(rowNames()).toEqual(['Ungraded now', 'Graded now', 'Rated now', 'Own module', 'Ungraded before', 'Abroad']);
    expect(stars).toEqual([false, true, false, false, true, true]);

    // filtered to the older semester alone, its unrated entry is in the first group shown
    page.filter.semesterName = ['FS25'];
    page.applyFilter();
    fixture.detectChanges();
    expect([...root().querySelectorAll('ion-item-sliding')].map((row) => row.querySelector('.tab1-rate') !== null)).toEqual([false, true]);
  });

  describe('rows', () => {
    const moduleRow = (name: string) =>
      [...root().querySelectorAll<HTMLElement>('ion-item-sliding')].find((row) => textOf(row.querySelector('.tab1-module-name')) === name)!;
    const option = (row: HTMLElement, caption: string) =>
      [...row.querySelectorAll<HTMLElement>('ion-item-option')].find((candidate) => textOf(candidate) === caption)!;

    it('stay with their entry: after a removal the modules that remain keep their rows', async () => {
      await start();
      const kept = moduleRow('Graded now');
      modules.semesters[0].data.shift();
      await page.refreshData();
      fixture.detectChanges();
      expect(rowNames()[0]).toBe('Graded now');
      expect(moduleRow('Graded now')).toBe(kept);
    });

    it.each<[string, 'Note bearbeiten' | 'Löschen', () => unknown]>([
      ['"Note bearbeiten"', 'Note bearbeiten', () => kit.modals.shown(0)],
      ['"Löschen"', 'Löschen', () => kit.alerts.shown(0)],
    ])('an option closes its row first: %s', async (_case, caption, opened) => {
      await start();
      const row = moduleRow('Graded now');
      const close = vi.fn(async () => true);
      Object.assign(row, { close });
      option(row, caption).click();
      expect(close).toHaveBeenCalledOnce();
      await opened();
    });

    it.each<[string, string, () => { created: unknown[] }]>([
      ['the pencil', '.tab1-edit', () => kit.modals],
      ['the star', '.tab1-rate', () => kit.modals],
    ])('a double tap on %s opens one modal', async (_case, button, controller) => {
      await start();
      const target = moduleRow('Graded now').querySelector<HTMLElement>(button)!;
      target.click();
      target.click();
      await settle();
      expect(controller().created).toHaveLength(1);
    });

    it('a double tap on "Löschen" asks once and removes once', async () => {
      await start();
      kit.backend.on('userModuleSemester.removeModuleFromUser', () => null);
      const row = moduleRow('Graded now');
      Object.assign(row, { close: async () => true });
      option(row, 'Löschen').click();
      option(row, 'Löschen').click();
      const alert = await kit.alerts.shown(0);
      await alert.tap('Entfernen');
      await settle();
      expect(kit.alerts.created).toHaveLength(1);
      expect(kit.backend.callsOf('userModuleSemester.removeModuleFromUser')).toEqual(['ms-2']);
    });
  });

  describe('filters', () => {
    it.each<[string, { semesterName?: string[]; grade?: boolean }, string[], string[]]>([
      ['none', {}, ['HS25', 'FS25'], ['Ungraded now', 'Graded now', 'Rated now', 'Own module', 'Ungraded before', 'Abroad']],
      ['one semester', { semesterName: ['FS25'] }, ['FS25'], ['Ungraded before', 'Abroad']],
      [
        'an empty semester list',
        { semesterName: [] },
        ['HS25', 'FS25'],
        ['Ungraded now', 'Graded now', 'Rated now', 'Own module', 'Ungraded before', 'Abroad'],
      ],
      ['graded modules', { grade: true }, ['HS25', 'FS25'], ['Graded now', 'Rated now', 'Abroad']],
      ['ungraded modules', { grade: false }, ['HS25', 'FS25'], ['Ungraded now', 'Own module', 'Ungraded before']],
      ['graded modules of the current semester', { semesterName: ['HS25'], grade: true }, ['HS25'], ['Graded now', 'Rated now']],
    ])('%s', async (_case, filter, groups, rows) => {
      await start();
      page.filter = filter;
      page.applyFilter();
      fixture.detectChanges();
      expect(groupNames()).toEqual(groups);
      expect(rowNames()).toEqual(rows);
      // the figures stay the backend's for the whole semester
      expect(textOf(root().querySelector('.tab1-group-figures'))).toBe(groups[0] === 'HS25' ? 'Schnitt 5 | 6/24 ECTS' : '18/24 ECTS');
      expect(TestBed.inject(UserModuleService).userModuleSemesters).toHaveLength(6);
    });

    it('a filter that hides every group keeps the filter bar, shows no group, and moves the banner below the list', async () => {
      campaign = { bannerSmall: smallBanner };
      modules.semesters[1].data = modules.semesters[1].data.filter((row) => row.grade === null);
      modules.semesters[0].data = modules.semesters[0].data.filter((row) => row.grade === null);
      await start();
      page.filterByGrade(true);
      fixture.detectChanges();
      expect(groupNames()).toEqual([]);
      expect(root().querySelector('.tab1-filters')).not.toBeNull();
      expect(page.globalBanner).toMatchObject({ adType: 'BANNER_SMALL', imageUrl: smallBanner.imageUrl });
      expect(textOf(root().querySelector('.tab1-grade-chip'))).toBe('Module mit Note');

      page.filterByGrade(undefined);
      fixture.detectChanges();
      expect(page.globalBanner).toBeUndefined();
      expect(textOf(root().querySelector('.tab1-grade-chip'))).toBe('Noten');
    });

    describe('the semester alert', () => {
      async function openAlert() {
        await start();
        void page.chooseSemesters();
        return kit.alerts.shown(0);
      }

      it('offers every semester, also those the filter hides, ticked as filtered', async () => {
        const alert = await openAlert();
        await alert.dismiss(undefined, 'backdrop');
        await settle();
        page.filter.semesterName = ['FS25'];
        page.applyFilter();
        void page.chooseSemesters();
        const second = await kit.alerts.shown(1);
        expect(second.options.header).toBe('Semester wählen');
        expect(second.inputs.map(({ label, checked }) => [label, checked])).toEqual([
          ['HS25', false],
          ['FS25', true],
        ]);
        expect(second.buttonTexts).toEqual(['Filter löschen', 'OK']);
      });

      it.each<[string, (alert: Awaited<ReturnType<typeof openAlert>>) => Promise<unknown>, string[] | undefined, string]>([
        ['"OK" with one ticked', (alert) => tapOk(alert, ['FS25']), ['FS25'], 'FS25'],
        ['"OK" with two ticked', (alert) => tapOk(alert, ['HS25', 'FS25']), ['HS25', 'FS25'], 'HS25,FS25'],
        ['"OK" with none ticked', (alert) => tapOk(alert, []), [], 'Semester'],
        ['"Filter löschen"', (alert) => alert.tap('Filter löschen'), [], 'Semester'],
        ['a tap beside it', (alert) => alert.tapBackdrop(), ['HS25'], 'HS25'],
      ])('%s', async (_case, close, filter, chip) => {
        const alert = await openAlert();
        page.filter.semesterName = ['HS25'];
        await close(alert);
        await settle();
        fixture.detectChanges();
        expect(page.filter.semesterName).toEqual(filter);
        expect(textOf(root().querySelector('.tab1-semester-chip'))).toBe(chip);
      });

      /** The UI kit hands the ticked values to the "OK" handler. */
      async function tapOk(alert: Awaited<ReturnType<typeof openAlert>>, ticked: string[]): Promise<void> {
        const ok = alert.buttons.find((button) => button.text === 'OK')!;
        (ok.handler as (values: string[]) => void)(ticked);
        await alert.dismiss();
      }
    });
  });

  describe('banner placement', () => {
    it.each<[string, AdCampaign, number, (string | number)[]]>([
      ['no banner', {}, 4, []],
      ['a small banner without priority, appended', { bannerSmall: smallBanner }, 4, ['BANNER_SMALL', 4]],
      ['a large banner, appended', { bannerLarge: largeBanner }, 2, ['BANNER_LARGE', 2]],
      ['both banners: only the small one', { bannerSmall: smallBanner, bannerLarge: largeBanner }, 2, ['BANNER_SMALL', 2]],
      [
        'a priority banner in a group of exactly 3, the fourth row',
        { bannerSmall: { ...smallBanner, priorityPlacement: true } },
        3,
        ['BANNER_SMALL', 3],
      ],
      [
        'a priority banner in a group of 4, inserted as the fourth row',
        { bannerSmall: { ...smallBanner, priorityPlacement: true } },
        4,
        ['BANNER_SMALL', 3],
      ],
      [
        'a priority banner in a group of 6, inserted as the fourth row',
        { bannerLarge: { ...largeBanner, priorityPlacement: true } },
        6,
        ['BANNER_LARGE', 3],
      ],
      ['a priority banner in a group of 1, appended', { bannerSmall: { ...smallBanner, priorityPlacement: true } }, 1, ['BANNER_SMALL', 1]],
    ])('%s', async (_case, shown, size, expected) => {
      campaign = shown;
      await start();
      const copy: ShownModules = {
        creditsPassed: 0,
        semesters: [
          { key: 'HS25', creditsPassed: 0, creditsTotal: 0, data: Array.from({ length: size }, (_, i) => entry(`Module ${i + 1}`)) },
          { key: 'FS25', creditsPassed: 0, creditsTotal: 0, data: [entry('Older')] },
        ],
      };
      page.evaluateWerbebanner(copy);
      const rows = shownRows(copy);
      if (expected.length === 0) {
        expect(rows[0]).toHaveLength(size);
      } else {
        const [adType, position] = expected;
        expect(rows[0]).toHaveLength(size + 1);
        expect(rows[0][position as number]).toBe(`banner ${adType}`);
        expect(page.globalBanner).toBeUndefined();
      }
      // only the first group gets it
      expect(rows[1]).toEqual(['Older']);
    });

    it('keeps all the banner fields and marks which banner it is', async () => {
      campaign = { bannerSmall: { ...smallBanner, priorityPlacement: true } };
      await start();
      expect(page.filteredUserModuleSemesters?.semesters[0].data[3]).toEqual({
        adData: { ...smallBanner, priorityPlacement: true, adType: 'BANNER_SMALL' },
      });
      expect(root().querySelectorAll('.tab1-group')[0].querySelectorAll('ion-item-sliding, .tab1-banner-row')[3].className).toContain(
        'tab1-banner-row',
      );
    });

    it('a failure while placing it goes to the console, and the list is still shown', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      campaign = {
        get bannerSmall(): AdBanner {
          throw new Error('broken campaign');
        },
      };
      await start();
      expect(consoleError).toHaveBeenCalledWith('Error while evaluating werbebanner', expect.any(Error));
      expect(groupNames()).toEqual(['HS25', 'FS25']);
    });
  });

  describe('modals', () => {
    const realReview = nativePlugins.inAppReview;
    let requestReview: ReturnType<typeof vi.fn<() => Promise<void>>>;

    beforeEach(() => {
      requestReview = vi.fn(async () => undefined);
      nativePlugins.inAppReview = { requestReview };
    });

    afterEach(() => {
      nativePlugins.inAppReview = realReview;
    });

    async function closeModal(index: number, data?: unknown): Promise<FakeModal> {
      const modal = await kit.modals.shown(index);
      await modal.dismiss(data);
      await settle();
      return modal;
    }

    it.each<[string, (row: UserModuleSemester) => void, unknown, Record<string, unknown>, string | undefined]>([
      [
        'the grade editor for a catalogue entry',
        (row) => page.editGrade(row),
        GradeEditComponent,
        { userModuleSemester: 'copy' },
        undefined,
      ],
      [
        'the rating overlay',
        (row) => void page.rateModule(row),
        RateModuleOverlayComponent,
        { semesterName: 'HS25', moduleCode: 'CODE-2' },
        'modal-filter',
      ],
    ])('%s opens with the entry and reloads after it closes, also when cancelled', async (_case, open, component, props, cssClass) => {
      await start();
      const row = TestBed.inject(UserModuleService).userModuleSemesters![1];
      kit.backend.clearCalls();
      open(row);
      const modal = await kit.modals.shown(0);
      expect(modal.options.component).toBe(component);
      expect(modal.options.cssClass).toBe(cssClass);
      if (props['userModuleSemester'] === 'copy') {
        expect(modal.options.componentProps?.['userModuleSemester']).toEqual(row);
        expect(modal.options.componentProps?.['userModuleSemester']).not.toBe(row);
      } else {
        expect(modal.options.componentProps).toMatchObject({ ...props, moduleSemesterId: row.moduleSemesterId });
      }
      await closeModal(0, false);
      expect(kit.backend.callsOf('userModuleSemester.getUserModulesAndCalculateGrades')).toHaveLength(1);
    });

    it('the custom module editor opens for a new module from the add popover and for a custom row', async () => {
      await start();
      void page.editGradeForCustomModule();
      const fresh = await kit.modals.shown(0);
      expect(fresh.options.component).toBe(CustomModuleEditComponent);
      expect(fresh.options.componentProps).toEqual({ userModuleSemester: undefined });
      await closeModal(0);

      const own = TestBed.inject(UserModuleService).userModuleSemesters![3];
      page.openEntry(own);
      const editing = await kit.modals.shown(1);
      expect(editing.options.componentProps?.['userModuleSemester']).toEqual(own);
    });

    it('a tap on a catalogue row opens its module detail on the info tab', async () => {
      await start();
      (root().querySelector('.tab1-module-main') as HTMLElement).click();
      expect(kit.navigation.moduleDetail).toHaveBeenCalledWith('ms-1', 'info');
    });

    it.each<[string, 'android' | 'ios' | null, number, number]>([
      ['on Android with 5 entries', 'android', 5, 1],
      ['on iOS with 6 entries', 'ios', 6, 1],
      ['on Android with exactly 4 entries', 'android', 4, 0],
      ['in a browser with 6 entries', null, 6, 0],
    ])('after the grade editor closes, %s asks for a store review %s… time(s)', async (_case, platform, count, expected) => {
      PhoneBridge.setPlatformForTesting(platform);
      modules.semesters = [
        { key: 'HS25', creditsPassed: 0, creditsTotal: 0, data: Array.from({ length: count }, (_, i) => entry(`M${i}`)) },
      ];
      await start();
      page.editGrade(TestBed.inject(UserModuleService).userModuleSemesters![0]);
      await closeModal(0);
      expect(requestReview).toHaveBeenCalledTimes(expected);
    });

    it('a failing review request goes to the console only', async () => {
      PhoneBridge.setPlatformForTesting('android');
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      requestReview.mockRejectedValue(new Error('not available'));
      await start();
      page.requestAppReview();
      await settle();
      expect(consoleError).toHaveBeenCalledWith('Requesting a store review failed', expect.any(Error));
      expect(kit.published).toEqual([]);
    });

    it('a failing reload after a modal is not reported, and the list stays', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await start();
      kit.backend.fail('userModuleSemester.getUserModulesAndCalculateGrades', 'Netzwerkfehler');
      void page.editGradeForCustomModule();
      await closeModal(0);
      expect(kit.published).toEqual([]);
      expect(groupNames()).toEqual(['HS25', 'FS25']);
    });
  });

  it('a pull-to-refresh reloads and completes, also when the reload fails, which is reported', async () => {
    await start();
    const complete = vi.fn();
    kit.backend.fail('userModuleSemester.getUserModulesAndCalculateGrades', 'Netzwerkfehler');
    await page.handleRefresh({ target: { complete } }).catch(() => undefined);
    expect(complete).toHaveBeenCalledOnce();
    expect(kit.publishedMessages).toEqual(['Netzwerkfehler']);
  });
});
