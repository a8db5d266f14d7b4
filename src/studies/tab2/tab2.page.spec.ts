import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Faculty, ModuleSearchFilter, ModuleSemester } from '../../core/api';
import { TestKit, backendFailure, type FakeAlert, type FakeModal, mount, settle, textOf } from '../../core/testing';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { Tab2Page } from './tab2.page';

const SEESTADT = 'Universität Seestadt';
const BERGTAL = 'Hochschule Bergtal';
const SEARCH = 'module.findModulesForSemester';

const seestadtFaculties: Faculty[] = [
  { id: 'fac-wiwi', name: 'Wirtschaftswissenschaftliche Fakultät' },
  { id: 'fac-shared', name: 'Sprachenzentrum' },
];
const bergtalFaculties: Faculty[] = [
  { id: 'fac-tech', name: 'Departement Technik' },
  { id: 'fac-shared', name: 'Sprachenzentrum' },
];

function row(code: string, fields: Partial<ModuleSemester> = {}): ModuleSemester {
  return {
    id: `ms-${code}`,
    moduleCode: code,
    semesterName: 'HS24',
    nameTranslated: { de: `Modul ${code}`, en: `Module ${code}` },
    descriptionTranslated: {},
    credits: 6,
    language: 'Deutsch',
    facultyId: 'fac-wiwi',
    module: { universityName: SEESTADT },
    ...fields,
  };
}

/** A page of results named after the filter that asked for it, so a test sees which search a row belongs to. */
function pageFor(filter: ModuleSearchFilter, size = 20): ModuleSemester[] {
  return Array.from({ length: size }, (_, index) => row(`${filter.searchTerm || 'alle'}-${filter.page}-${index}`));
}

describe('Tab2Page', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<Tab2Page>;
  let page: Tab2Page;
  let root: HTMLElement;
  let update: () => Promise<void>;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend
      .on('baseData.getSemesters', () => [{ name: 'HS24' }, { name: 'FS24' }, { name: 'HS23' }])
      .on('baseData.getCurrentSemester', () => ({ name: 'HS24' }))
      .on('baseData.getUserUniversities', () => [SEESTADT, BERGTAL])
      .on('module.getMinMaxCreditsForUniversity', () => ({ min: 3, max: 12 }))
      .on('baseData.getFacultiesForUniversity', (name) => (name === BERGTAL ? bergtalFaculties : seestadtFaculties))
      .on(SEARCH, (filter) => pageFor(filter));
    TestBed.configureTestingModule({
      // Without forRoot the UI kit's elements stay plain elements: the test DOM cannot run them.
      imports: [IonicModule, TranslateObjPipe],
      declarations: [Tab2Page],
      providers: kit.providers,
    });
  });

  afterEach(() => kit.dispose());

  async function open(): Promise<void> {
    ({ fixture, component: page, root, refresh: update } = await mount(Tab2Page));
  }

  const searches = () => kit.backend.callsOf(SEARCH);
  const lastSearch = () => searches().at(-1)!;
  const chip = (name: string) => root.querySelector<HTMLElement>(`.tab2-chip-${name}`);
  const highlighted = (name: string) => chip(name)?.classList.contains('selectedFilter');
  const rows = () => [...root.querySelectorAll('.tab2-results .tab2-result')];
  const spinnerShown = () => root.querySelector('.tab2-spinner ion-spinner') !== null;
  const scroll = () => ({ target: { complete: vi.fn(async () => undefined) } });

  async function tapChip(name: string): Promise<void> {
    chip(name)!.click();
    await settle();
  }

  async function chooser(): Promise<FakeAlert> {
    return kit.alerts.created.at(-1)!;
  }

  async function rangeModal(): Promise<FakeModal> {
    await settle();
    return kit.modals.created.at(-1)!;
  }

  async function type(text: string): Promise<void> {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await update();
  }

  it('starts with semesters, current semester and universities together, then the credit bounds with the faculties, then searches', async () => {
    const releaseUniversities = kit.backend.hold('baseData.getUserUniversities');
    const releaseBounds = kit.backend.hold('module.getMinMaxCreditsForUniversity');
    await open();
    expect(kit.backend.callLines()).toEqual(['baseData.getSemesters', 'baseData.getCurrentSemester', 'baseData.getUserUniversities']);
    // Until the start has finished there are no chips, the spinner shows and typing does nothing.
    expect(chip('semester')).toBeNull();
    expect(spinnerShown()).toBe(true);
    await type('Statistik');
    releaseUniversities();
    await update();
    expect(kit.backend.callLines().slice(3)).toEqual(['module.getMinMaxCreditsForUniversity', 'baseData.getFacultiesForUniversity']);
    expect(kit.backend.callsOf('baseData.getFacultiesForUniversity')).toEqual([undefined]);
    releaseBounds();
    await update();

    expect(searches()).toEqual([{ page: 0, searchTerm: '', universityName: SEESTADT, semsterName: 'HS24' }]);
    expect(rows()).toHaveLength(20);
    expect(textOf(chip('semester'))).toBe('HS24');
    expect(kit.statistics.logEvent).toHaveBeenCalledWith('tab_module_search_open');
  });

  it.each([
    ['a faculty the list knows', { facultyId: 'fac-wiwi' }, '6 ECTS | Wirtschaftswissenschaftliche Fakultät | HS24'],
    ['no faculty', { facultyId: undefined }, '6 ECTS | HS24'],
    ['a faculty missing from the list', { facultyId: 'fac-gone' }, '6 ECTS | | HS24'],
  ])('a row with %s shows its name and its details', async (_case, fields, details) => {
    kit.backend.on(SEARCH, () => [row('X', fields)]);
    await open();
    expect(textOf(rows()[0].querySelector('h2'))).toBe('Modul X');
    expect(textOf(rows()[0].querySelector('p'))).toBe(details);
    (rows()[0] as HTMLElement).click();
    expect(kit.navigation.moduleDetail).toHaveBeenCalledWith('ms-X');
  });

  it('offers the university chip only with several universities, plain while the first is searched', async () => {
    kit.backend.on('baseData.getUserUniversities', () => [SEESTADT]);
    await open();
    expect(chip('university')).toBeNull();

    fixture.destroy();
    kit.backend.on('baseData.getUserUniversities', () => [SEESTADT, BERGTAL]);
    await open();
    expect(textOf(chip('university'))).toBe(SEESTADT);
    expect(highlighted('university')).toBe(false);
    expect(chip('university')!.id).toBe('university-select-btn');
    await page.changeUniversity(BERGTAL);
    await update();
    expect(textOf(chip('university'))).toBe(BERGTAL);
    expect(highlighted('university')).toBe(true);
  });

  it('offers two faculties of the same name as two choices, each with its own id', async () => {
    kit.backend.on('baseData.getFacultiesForUniversity', () => [
      { id: 'fac-lang-a', name: 'Sprachenzentrum' },
      { id: 'fac-lang-b', name: 'Sprachenzentrum' },
    ]);
    await open();
    await tapChip('faculty');
    const alert = await chooser();
    expect(alert.inputs.map((input) => input.label)).toEqual(['Sprachenzentrum', 'Sprachenzentrum']);

    const second = alert.inputs[1];
    second.handler?.({ ...second, checked: true });
    await update();
    expect(lastSearch()).toMatchObject({ page: 0, facultyId: 'fac-lang-b' });
  });

  describe('choosers', () => {
    beforeEach(open);

    it('the semester chooser lists the semesters without "Filter Löschen"; a choice searches that semester, a cancel nothing', async () => {
      await tapChip('semester');
      let alert = await chooser();
      expect(alert.options.header).toBe('Semester');
      expect(alert.inputs.map((input) => input.label)).toEqual(['HS24', 'FS24', 'HS23']);
      expect(alert.inputs.some((input) => input.checked)).toBe(false);
      expect(alert.buttonTexts).toEqual(['Abbrechen']);
      await alert.tap('Abbrechen');
      await update();
      expect(searches()).toHaveLength(1);

      await tapChip('semester');
      alert = await chooser();
      alert.select('FS24');
      await update();
      expect(lastSearch()).toMatchObject({ page: 0, semsterName: 'FS24' });
      expect(textOf(chip('semester'))).toBe('FS24');
    });

    it.each([
      ['a faculty', 'choose', { facultyId: 'fac-wiwi' }, 'Wirtschaftswissenschaftliche Fakultät', true, 2],
      ['"Filter Löschen"', 'clear', { facultyId: undefined }, 'Fakultät', false, 3],
      ['"Abbrechen"', 'cancel', { facultyId: 'fac-shared' }, 'Sprachenzentrum', true, 2],
    ])('the faculty chooser with %s', async (_case, action, expected, chipText, isHighlighted, searchCount) => {
      // A faculty chosen first, to see what each answer does to it.
      await tapChip('faculty');
      (await chooser()).select('Sprachenzentrum');
      await update();

      await tapChip('faculty');
      const alert = await chooser();
      expect(alert.options.header).toBe('Faculty');
      expect(alert.buttonTexts).toEqual(['Filter Löschen', 'Abbrechen']);
      if (action === 'choose') alert.select('Wirtschaftswissenschaftliche Fakultät');
      else await alert.tap(action === 'clear' ? 'Filter Löschen' : 'Abbrechen');
      await update();
      expect(page.searchFilter?.facultyId).toBe(expected.facultyId);
      expect(textOf(chip('faculty'))).toBe(chipText);
      expect(highlighted('faculty')).toBe(isHighlighted);
      expect(searches()).toHaveLength(searchCount + (action === 'choose' ? 1 : 0));
    });

    it.each([
      [
        'credits, "OK"',
        'credits',
        { title: 'Credits', min: 3, max: 12, value: { min: 3, max: 12 } },
        { min: 4, max: 6 },
        { credits: { min: 4, max: 6 } },
        '4-6 Credits',
      ],
      ['credits, a tap beside it', 'credits', { title: 'Credits', min: 3, max: 12 }, undefined, { credits: undefined }, 'Credits'],
      [
        'rating, "OK" without moving the knobs',
        'rating',
        { title: 'Bewertung', min: 0, max: 5, value: { min: 0, max: 5 } },
        { min: 0, max: 5 },
        { rating: { min: 0, max: 5 } },
        '0-5\u00a0Bewertung',
      ],
      [
        'pass rate, 40 and 90',
        'pass-rate',
        { title: 'Bestehensrate', min: 0, max: 100, numberSuffix: '%', value: { min: 0, max: 100 } },
        { min: 40, max: 90 },
        { passRate: { min: 0.4, max: 0.9 } },
        '40\u00a0% - 90\u00a0%\u00a0Bestehensquote',
      ],
    ])('the %s range', async (_case, name, inputs, answer, filter, chipText) => {
      await tapChip(name);
      const modal = await rangeModal();
      expect(modal.options.cssClass).toBe('modal-filter');
      expect(modal.options.componentProps).toMatchObject(inputs);
      await modal.dismiss(answer);
      await update();
      expect(lastSearch()).toEqual({ page: 0, searchTerm: '', universityName: SEESTADT, semsterName: 'HS24', ...filter });
      expect(textOf(chip(name))).toBe(chipText);
      expect(highlighted(name)).toBe(answer !== undefined);
    });

    it('opens a range again at the chosen ends, and clears it with "Filter Löschen" or a tap beside it', async () => {
      await tapChip('pass-rate');
      await (await rangeModal()).dismiss({ min: 29, max: 57 });
      await update();
      expect(page.searchFilter?.passRate).toEqual({ min: 0.29, max: 0.57 });

      await tapChip('pass-rate');
      const again = await rangeModal();
      expect(again.options.componentProps?.['value']).toEqual({ min: 29, max: 57 });
      await again.dismiss(undefined, 'backdrop');
      await update();
      expect(page.searchFilter?.passRate).toBeUndefined();
      expect(lastSearch().passRate).toBeUndefined();
      expect(textOf(chip('pass-rate'))).toBe('Bestehensquote');
    });
  });

  it('lets the credits range run from 0 to 50 without bounds from the backend', async () => {
    kit.backend.on('module.getMinMaxCreditsForUniversity', () => null);
    await open();
    await tapChip('credits');
    expect((await rangeModal()).options.componentProps).toMatchObject({ min: 0, max: 50, value: { min: 0, max: 50 } });
  });

  describe('a change of university', () => {
    it.each([
      ['a faculty the new university lists too stays', 'Sprachenzentrum', 'fac-shared', 'Sprachenzentrum'],
      ['a faculty of the old university only is cleared', 'Wirtschaftswissenschaftliche Fakultät', undefined, 'Fakultät'],
      ['without a faculty none is chosen', undefined, undefined, 'Fakultät'],
    ])('%s, and every other filter and the term stay', async (_case, faculty, facultyId, chipText) => {
      await open();
      await type('Mathe');
      if (faculty) {
        await tapChip('faculty');
        (await chooser()).select(faculty);
        await update();
      }
      await tapChip('credits');
      await (await rangeModal()).dismiss({ min: 3, max: 6 });
      await update();

      await page.changeUniversity(BERGTAL);
      await update();
      expect(kit.backend.callsOf('baseData.getFacultiesForUniversity').at(-1)).toBe(BERGTAL);
      expect(page.faculties).toEqual(bergtalFaculties);
      const expected: ModuleSearchFilter = {
        page: 0,
        searchTerm: 'Mathe',
        universityName: BERGTAL,
        semsterName: 'HS24',
        credits: { min: 3, max: 6 },
      };
      if (facultyId) expected.facultyId = facultyId;
      expect(lastSearch()).toEqual(expected);
      expect(textOf(chip('faculty'))).toBe(chipText);
      // The credit bounds are not fetched again.
      expect(kit.backend.callsOf('module.getMinMaxCreditsForUniversity')).toHaveLength(1);

      await tapChip('faculty');
      expect((await chooser()).inputs.map((input) => input.label)).toEqual(['Departement Technik', 'Sprachenzentrum']);
    });

    it('reloads the faculties under the loading overlay and reports their failure after it, with no search', async () => {
      await open();
      kit.backend.fail('baseData.getFacultiesForUniversity', 'Keine Verbindung');
      await expect(page.changeUniversity(BERGTAL)).rejects.toThrow('Keine Verbindung');
      expect(kit.journal.filter((step) => !step.startsWith('baseData.get') && !step.startsWith('module.') && step !== SEARCH)).toEqual([
        'overlay#1 created',
        'overlay#1 presented',
        'overlay#1 dismissed',
      ]);
      expect(kit.published).toEqual([{ failure: expect.anything(), overlaysUp: 0 }]);
      expect(page.searchFilter?.universityName).toBe(BERGTAL);
      expect(searches()).toHaveLength(1);
    });
  });

  describe('paging', () => {
    beforeEach(open);

    it('appends each further page and asks for the page after an empty one', async () => {
      const event = scroll();
      await page.addTwentyNewResults(event as never);
      await update();
      expect(lastSearch().page).toBe(1);
      expect(rows()).toHaveLength(40);
      expect(event.target.complete).toHaveBeenCalledOnce();

      kit.backend.on(SEARCH, () => []);
      await page.addTwentyNewResults(scroll() as never);
      await page.addTwentyNewResults(scroll() as never);
      expect(searches().map((filter) => filter.page)).toEqual([0, 1, 2, 3]);
      expect(page.moduleSemester).toHaveLength(40);
    });

    it('asks for a failed page again, shows its failure once and keeps the list', async () => {
      kit.backend.fail(SEARCH, 'Zeitüberschreitung');
      const event = scroll();
      await expect(page.addTwentyNewResults(event as never)).rejects.toThrow('Zeitüberschreitung');
      expect(event.target.complete).toHaveBeenCalledOnce();
      expect(kit.publishedMessages).toEqual(['Zeitüberschreitung']);
      expect(page.moduleSemester).toHaveLength(20);

      kit.backend.on(SEARCH, (filter) => pageFor(filter));
      await page.addTwentyNewResults(scroll() as never);
      expect(searches().map((filter) => filter.page)).toEqual([0, 1, 1]);
      expect(page.moduleSemester).toHaveLength(40);
    });

    it('drops a page that arrives after a new search has started', async () => {
      const release = kit.backend.hold(SEARCH);
      const paging = page.addTwentyNewResults(scroll() as never);
      await settle();
      await type('Recht');
      release();
      await paging;
      await update();
      expect(page.moduleSemester?.map((module) => module.moduleCode)).toEqual(
        pageFor({ ...lastSearch(), page: 0 }).map((module) => module.moduleCode),
      );
    });

    it('sends each request with the filter as it stood then, also when a new search follows in the same turn', async () => {
      const paging = page.addTwentyNewResults(scroll() as never);
      await type('Recht');
      await paging;
      expect(searches().slice(1)).toEqual([
        { page: 1, searchTerm: '', universityName: SEESTADT, semsterName: 'HS24' },
        { page: 0, searchTerm: 'Recht', universityName: SEESTADT, semsterName: 'HS24' },
      ]);
    });

    it('drops the results of an earlier term that arrive after those of a later one', async () => {
      const release = kit.backend.hold(SEARCH);
      await type('Stat');
      await type('Statistik');
      expect(page.moduleSemester?.[0].moduleCode).toBe('Statistik-0-0');
      release();
      await update();
      expect(page.moduleSemester?.[0].moduleCode).toBe('Statistik-0-0');
      expect(page.moduleSemester).toHaveLength(20);
    });

    it('empties the list for a new search; a failing one is shown once, the spinner goes, and coming back searches again', async () => {
      kit.backend.on(SEARCH, () => {
        throw backendFailure(SEARCH, 'Suche fehlgeschlagen');
      });
      await type('Recht');
      expect(kit.publishedMessages).toEqual(['Suche fehlgeschlagen']);
      expect(spinnerShown()).toBe(false);
      expect(rows()).toHaveLength(0);

      kit.backend.on(SEARCH, (filter) => pageFor(filter));
      page.ionViewWillEnter();
      await update();
      expect(lastSearch()).toMatchObject({ page: 0, searchTerm: 'Recht' });
      expect(rows()).toHaveLength(20);
    });
  });

  it('after a failed start the spinner goes; coming back to the tab starts again, and only then', async () => {
    const backendDown = new TypeError('Failed to fetch');
    kit.backend.fail('baseData.getUserUniversities', backendDown);
    await open();
    expect(kit.published.map(({ failure }) => failure)).toEqual([backendDown]);
    expect([spinnerShown(), chip('semester')]).toEqual([false, null]);

    kit.backend.on('baseData.getUserUniversities', () => [SEESTADT]);
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(spinnerShown()).toBe(true);
    await update();
    expect(textOf(chip('semester'))).toBe('HS24');
    expect(rows()).toHaveLength(20);

    kit.backend.clearCalls();
    page.ionViewWillEnter();
    await update();
    expect(kit.backend.calls).toEqual([]);
  });

  it('releases the scroll at once before the start has finished, and fails the start without a current semester', async () => {
    kit.backend.on('baseData.getCurrentSemester', () => null as never);
    await open();
    expect(kit.publishedMessages).toEqual(['Das aktuelle Semester ist nicht bekannt.']);
    expect(chip('semester')).toBeNull();
    const event = scroll();
    await page.addTwentyNewResults(event as never);
    expect(event.target.complete).toHaveBeenCalledOnce();
    expect(searches()).toEqual([]);
  });
});
