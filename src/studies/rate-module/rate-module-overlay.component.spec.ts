import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ModuleRating, ModuleSemester, SaveRatingInput } from '../../core/api';
import { TestKit, buttonByCaption, buttonCaptions, fillTestDomGaps, mount, settle, textOf } from '../../core/testing';
import { RateModuleOverlayComponent } from './rate-module-overlay.component';
import { StarsSelectComponent } from './stars-select.component';

const module = { id: 'ms-VWL-102-HS25', moduleCode: 'VWL-102', nameTranslated: { de: 'Mikroökonomie I', en: 'Microeconomics I' } };

function stored(fields: Partial<ModuleRating> = {}): ModuleRating {
  return {
    id: 'rating-1',
    moduleCode: 'VWL-102',
    score: 3,
    comment: null,
    semesterName: 'FS25',
    examDifficulty: null,
    effort: null,
    createdAt: new Date('2025-06-01T10:00:00Z'),
    upvotes: 0,
    downvotes: 0,
    ...fields,
  };
}

describe('RateModuleOverlayComponent', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<RateModuleOverlayComponent>;
  let overlay: RateModuleOverlayComponent;
  let own: ModuleRating | null;

  beforeEach(() => {
    fillTestDomGaps();
    kit = new TestKit();
    own = null;
    kit.backend
      .on('module.getModuleBySemesterModuleId', () => module as unknown as ModuleSemester)
      .on('ratingStatistics.getRatingForUser', () => own)
      .on('ratingStatistics.saveRatingForUser', () => null);
    TestBed.configureTestingModule({ providers: kit.providers });
  });

  afterEach(() => {
    fixture?.destroy();
    kit.dispose();
    vi.restoreAllMocks();
  });

  /** Opens the overlay with the opener's inputs and lets its start run. */
  async function open(semesterName?: string): Promise<RateModuleOverlayComponent> {
    ({ fixture, component: overlay } = await mount(RateModuleOverlayComponent, {
      inputs: { semesterName, moduleCode: 'VWL-102', moduleSemesterId: 'ms-VWL-102-HS25' },
    }));
    return overlay;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const saves = () => kit.backend.callsOf('ratingStatistics.saveRatingForUser');
  const labels = () => [...root().querySelectorAll('.rate-label')].map((label) => textOf(label));
  const segment = (value: string) => ({ detail: { value } });

  async function tapStar(position: number): Promise<void> {
    root().querySelectorAll<HTMLButtonElement>('.stars-select-star')[position - 1].click();
    fixture.detectChanges();
    await settle();
  }

  describe('opening', () => {
    it.each<[string, ModuleRating | null, string | undefined, object]>([
      [
        'a stored rating and a semester from the opener',
        stored({ semesterName: 'FS24', effort: 'HIGH' }),
        'HS25',
        { score: 3, semesterName: 'HS25', effort: 'HIGH' },
      ],
      ['a stored rating and no semester', stored({ semesterName: 'FS24' }), undefined, { score: 3, semesterName: 'FS24' }],
      ['a stored rating without a semester', stored({ semesterName: null, comment: 'Gut' }), undefined, { score: 3, comment: 'Gut' }],
      ['no rating and a semester', null, 'HS25', { semesterName: 'HS25' }],
      ['no rating and no semester', null, undefined, {}],
    ])('with %s takes the answers and semester as they stand', async (_case, rating, semester, expected) => {
      own = rating;
      await open(semester);
      expect(kit.backend.callLines()).toEqual([
        'module.getModuleBySemesterModuleId ms-VWL-102-HS25',
        'ratingStatistics.getRatingForUser VWL-102',
      ]);
      expect(JSON.parse(JSON.stringify(overlay.rating))).toEqual(expected);
      expect(textOf(root().querySelector('.rate-title'))).toBe('Mikroökonomie I');
    });

    it('a first rating shows only the star step, with five empty stars', async () => {
      await open('HS25');
      expect(labels()).toEqual(['Modulbewertung:']);
      expect(root().querySelectorAll('ion-icon[name="star-outline"]')).toHaveLength(5);
      expect(buttonCaptions(root())).toEqual([]);
      expect(textOf(root().querySelector('.rate-privacy'))).toContain('nicht');
    });

    it('a complete stored rating with a comment shows every step, the comment and "Speichern" only', async () => {
      own = stored({ score: 4, effort: 'MEDIUM', examDifficulty: 'HARD', comment: 'Anspruchsvoll' });
      await open('HS25');
      expect(labels()).toEqual(['Modulbewertung:', 'Aufwand für Modul:', 'Die Prüfung war:']);
      expect(root().querySelectorAll('ion-icon[name="star"]')).toHaveLength(4);
      expect([...root().querySelectorAll('ion-segment')].map((s) => s.value)).toEqual(['MEDIUM', 'HARD']);
      expect(root().querySelector<HTMLIonTextareaElement>('ion-textarea')?.label).toBe('Kommentar (optional):');
      expect(buttonCaptions(root())).toEqual(['Speichern']);
    });

    it('a failing load leaves the spinner and is not reported', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      kit.backend.fail('ratingStatistics.getRatingForUser', 'Netzwerkfehler');
      await open('HS25');
      expect(root().querySelector('ion-spinner')).not.toBeNull();
      expect(kit.published).toEqual([]);
    });
  });

  it('saves the whole rating at every step, then once more with the comment on "Speichern", and closes', async () => {
    await open('HS25');
    await tapStar(4);
    expect(labels()).toEqual(['Modulbewertung:', 'Aufwand für Modul:']);
    await overlay.effortChange(segment('MEDIUM'));
    await overlay.examlDifficultyChange(segment('HARD'));
    fixture.detectChanges();
    overlay.addComment();
    fixture.detectChanges();
    expect(labels()).toEqual([]);
    overlay.rating!.comment = 'Viel Stoff, faire Prüfung';
    await overlay.saveAndClose();

    const base = { moduleCode: 'VWL-102', semesterName: 'HS25', score: 4 };
    expect(saves()).toEqual<SaveRatingInput[]>([
      base,
      { ...base, effort: 'MEDIUM' },
      { ...base, effort: 'MEDIUM', examDifficulty: 'HARD' },
      { ...base, effort: 'MEDIUM', examDifficulty: 'HARD', comment: 'Viel Stoff, faire Prüfung' },
    ]);
    expect(kit.modals.dismiss).toHaveBeenCalledWith();
    expect(kit.loading.created).toHaveLength(1);
  });

  it('a rating without a semester is saved without one', async () => {
    await open();
    await tapStar(2);
    expect(saves()).toEqual([{ moduleCode: 'VWL-102', score: 2 }]);
  });

  describe('step saves one after the other', () => {
    it('answers given while a save is on its way go in one later save, with the newest rating', async () => {
      await open('HS25');
      const release = kit.backend.hold('ratingStatistics.saveRatingForUser');
      await tapStar(4);
      await overlay.effortChange(segment('MEDIUM'));
      await overlay.examlDifficultyChange(segment('HARD'));
      // still one on the way: the earlier, less complete one must not arrive after a later one
      expect(saves()).toHaveLength(1);

      release();
      await settle();
      expect(saves()).toEqual([
        { moduleCode: 'VWL-102', semesterName: 'HS25', score: 4 },
        { moduleCode: 'VWL-102', semesterName: 'HS25', score: 4, effort: 'MEDIUM', examDifficulty: 'HARD' },
      ]);
    });

    it('a failed save does not stop the one that follows it, and is not reported', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open('HS25');
      let calls = 0;
      kit.backend.on('ratingStatistics.saveRatingForUser', () => {
        if (++calls === 1) throw new Error('Netzwerkfehler');
        return null;
      });
      const release = kit.backend.hold('ratingStatistics.saveRatingForUser');
      await tapStar(5);
      await overlay.effortChange(segment('HIGH'));
      release();
      await settle();
      expect(saves().at(-1)).toEqual({ moduleCode: 'VWL-102', semesterName: 'HS25', score: 5, effort: 'HIGH' });
      expect(kit.published).toEqual([]);
    });

    it('"Speichern" waits for the save on its way and then sends the comment', async () => {
      own = stored({ score: 4, effort: 'MEDIUM' });
      await open('HS25');
      const release = kit.backend.hold('ratingStatistics.saveRatingForUser');
      await overlay.examlDifficultyChange(segment('FAIR'));
      overlay.rating!.comment = 'Gut erklärt';
      const closing = overlay.saveAndClose();
      await settle();
      expect(kit.modals.dismiss).not.toHaveBeenCalled();

      release();
      await closing;
      expect(saves()).toEqual([
        { moduleCode: 'VWL-102', semesterName: 'HS25', score: 4, effort: 'MEDIUM', examDifficulty: 'FAIR' },
        { moduleCode: 'VWL-102', semesterName: 'HS25', score: 4, effort: 'MEDIUM', examDifficulty: 'FAIR', comment: 'Gut erklärt' },
      ]);
      expect(kit.modals.dismiss).toHaveBeenCalledOnce();
    });
  });

  it('a failing "Speichern" closes only the loading overlay, is not reported and keeps the overlay open', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    own = stored({ score: 4, effort: 'MEDIUM', examDifficulty: 'HARD' });
    await open('HS25');
    kit.backend.fail('ratingStatistics.saveRatingForUser', 'Netzwerkfehler');
    buttonByCaption(root(), 'Speichern')!.click();
    await settle();
    expect(kit.overlaysUp).toBe(0);
    expect(kit.published).toEqual([]);
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
    // ends there: nothing is left unhandled
    expect(consoleError).toHaveBeenCalledWith('Saving the rating failed', expect.objectContaining({ message: 'Netzwerkfehler' }));
  });
});

describe('StarsSelectComponent', () => {
  let fixture: ComponentFixture<StarsSelectComponent>;

  function render(stars?: number): { chosen: number[]; stars: () => StarsSelectComponent } {
    fixture = TestBed.createComponent(StarsSelectComponent);
    if (stars !== undefined) fixture.componentRef.setInput('stars', stars);
    const chosen: number[] = [];
    fixture.componentInstance.starsChange.subscribe((value) => chosen.push(value));
    fixture.detectChanges();
    return { chosen, stars: () => fixture.componentInstance };
  }

  const icons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name'));

  it.each<[string, number | undefined, number, number]>([
    ['the first of three filled stars', 3, 0, 1],
    ['the second outline star after three filled ones', 3, 4, 5],
    ['the third star of none', undefined, 2, 3],
    ['the last filled of five', 5, 4, 5],
  ])('a tap on %s chooses %s… stars', (_case, stars, position, expected) => {
    const { chosen } = render(stars);
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button')[position].click();
    fixture.detectChanges();
    expect(chosen).toEqual([expected]);
    expect(icons().filter((name) => name === 'star')).toHaveLength(expected);
    expect(icons()).toHaveLength(5);
  });

  it.each([0, -1, null])('setting %s empties the filled stars and keeps the count', (value) => {
    const { stars } = render(3);
    fixture.componentRef.setInput('stars', value);
    fixture.detectChanges();
    expect(stars().starsArr).toEqual([]);
    expect(stars().starsNoRatingArr).toHaveLength(2);
  });

  it('names each star for screen readers', () => {
    render(2);
    const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['1 Stern', '2 Sterne', '3 Sterne', '4 Sterne', '5 Sterne']);
  });
});
