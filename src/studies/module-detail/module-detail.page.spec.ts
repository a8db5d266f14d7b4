import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { provideUiKit } from '../../core/ui-kit/provide-ui-kit';
import { TestKit, settle, textOf } from '../../core/testing';
import { ModuleDetailPageModule } from './module-detail.module';
import { ModuleService } from './module.service';
import { answerModule, moduleSemester } from './testing/module-detail-fixtures';

@Component({ selector: 'app-elsewhere', template: '<p>Anderswo</p>' })
class ElsewhereComponent {}

const ID = 'ms-VWL-102-HS24';

describe('ModuleDetailPage', () => {
  let kit: TestKit;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // The scrollable segment scrolls its selected button into view; the test DOM cannot scroll.
    Element.prototype.scrollTo ??= () => undefined;
    kit = new TestKit();
    kit.identity.addAccount('lea@stud.seestadt.example', 'geheim', { emailVerified: true });
    kit.identity.restoreSession('lea@stud.seestadt.example');
    answerModule(kit);
    kit.backend.on('baseData.getUserUniversityObject', () => ({ name: 'Universität Seestadt', sourceUrl: '', documentsEnabled: true }));
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        // The UI kit's real stacked outlet: its rules are what this test is about.
        provideUiKit({ animated: false }),
        provideRouter([
          { path: 'module-detail', loadChildren: () => ModuleDetailPageModule },
          { path: 'elsewhere', component: ElsewhereComponent },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    kit.dispose();
    document.body.innerHTML = '';
  });

  const root = () => harness.routeNativeElement as HTMLElement;
  const router = () => TestBed.inject(Router);
  const segment = () => root().querySelector('ion-segment') as HTMLIonSegmentElement;
  const segmentValues = () => [...root().querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button')].map((button) => button.value);
  const spinnerShown = () => root().querySelector('.module-detail-spinner ion-spinner') !== null;
  const tab = (selector: string) => root().querySelector(`ion-router-outlet ${selector}`);
  const events = () => kit.statistics.logEvent.mock.calls.map(([name]) => name);

  /** Lets the page start run through its wait and its module load. */
  async function loaded(): Promise<void> {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 120));
    await settle();
    harness.detectChanges();
    await settle();
    harness.detectChanges();
  }

  /** Opens the address as the app does; the test's router leaves the window's address alone, which screens read. */
  async function open(url: string): Promise<void> {
    await visit(url);
    await loaded();
  }

  async function visit(url: string): Promise<void> {
    history.replaceState(null, '', url);
    await harness.navigateByUrl(url);
  }

  async function toTab(name: string): Promise<void> {
    await router().navigate(['/module-detail', name], { queryParams: { moduleSemesterId: ID } });
    await settle();
    harness.detectChanges();
  }

  it('shows the spinner and a blank title while it loads, then the module name and the tab of the address', async () => {
    const release = kit.backend.hold('module.getModuleBySemesterModuleId');
    await open(`/module-detail/info?moduleSemesterId=${ID}`);
    expect(spinnerShown()).toBe(true);
    expect(textOf(root().querySelector('ion-title'))).toBe('');
    expect(tab('app-module-info')).toBeNull();

    release();
    await loaded();
    expect(spinnerShown()).toBe(false);
    expect(textOf(root().querySelector('ion-title'))).toBe('Mikroökonomie I');
    expect(segment().value).toBe('info');
    expect(textOf(tab('app-module-info .module-info-description'))).toBe('Angebot und Nachfrage');
    expect(kit.backend.callsOf('module.getModuleBySemesterModuleId')).toEqual([ID]);
  });

  it.each<[string, Record<string, string | null>, string]>([
    ['a name of no value at all reads "Modul"', { de: null }, 'Modul'],
    ['an empty name stays blank', { de: '' }, ''],
  ])('the title: %s', async (_case, nameTranslated, title) => {
    answerModule(kit, moduleSemester({ nameTranslated: nameTranslated as Record<string, string> }));
    await open(`/module-detail/info?moduleSemesterId=${ID}`);
    expect(spinnerShown()).toBe(false);
    expect(textOf(root().querySelector('ion-title'))).toBe(title);
  });

  describe('the tab outlet', () => {
    it('shows a tab it holds as the same instance, discards the tabs above it and creates a new one for a tab it no longer holds', async () => {
      await open(`/module-detail/info?moduleSemesterId=${ID}`);
      const info = tab('app-module-info');
      expect(info).not.toBeNull();
      expect(events()).toEqual(['module_info_open', 'module_info_VWL-102_open']);

      await toTab('grades');
      await loaded();
      const grades = tab('app-module-grades');
      expect(grades).not.toBeNull();
      expect(textOf(grades?.querySelector('app-empty-container') ?? null)).toContain('Keine Noten vorhanden');
      expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual(['VWL-102']);

      await toTab('info');
      await loaded();
      // The first instance again: no start step, no events; the grades tab above it has gone.
      expect(tab('app-module-info')).toBe(info);
      expect(tab('app-module-grades')).toBeNull();
      expect(events()).toEqual(['module_info_open', 'module_info_VWL-102_open', 'module_grades_open', 'module_grades_VWL-102_open']);

      await toTab('grades');
      await loaded();
      expect(tab('app-module-grades')).not.toBe(grades);
      expect(events().slice(4)).toEqual(['module_grades_open', 'module_grades_VWL-102_open']);
      // The statistics of this module load were fetched once.
      expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual(['VWL-102']);
      // The page and its data stayed through every tab change.
      expect(kit.backend.callsOf('module.getModuleBySemesterModuleId')).toEqual([ID]);
    });

    it('is rebuilt by every init, which creates the tab of the address afresh and makes the grades load again', async () => {
      await open(`/module-detail/grades?moduleSemesterId=${ID}`);
      const grades = tab('app-module-grades');
      expect(grades).not.toBeNull();

      // What the semester chip of the information tab does.
      const switching = service().init('ms-VWL-102-FS24');
      harness.detectChanges();
      expect(spinnerShown()).toBe(true);
      expect(tab('app-module-grades')).toBeNull();
      await switching;
      await loaded();
      expect(tab('app-module-grades')).not.toBeNull();
      expect(tab('app-module-grades')).not.toBe(grades);
      expect(kit.backend.callsOf('gradeStatistics.getStatisticsForModule')).toEqual(['VWL-102', 'VWL-102']);
      expect(events()).toEqual(['module_grades_open', 'module_grades_VWL-102_open', 'module_grades_open', 'module_grades_VWL-102_open']);
    });

    it('shows the tab chosen while it was rebuilt once the load has finished', async () => {
      await open(`/module-detail/info?moduleSemesterId=${ID}`);
      const release = kit.backend.hold('module.getModuleBySemesterModuleId');
      const switching = service().init('ms-VWL-102-FS24');
      harness.detectChanges();
      await toTab('rating');
      expect(router().url).toBe(`/module-detail/rating?moduleSemesterId=${ID}`);
      release();
      await switching;
      await loaded();
      expect(tab('app-module-rating')).not.toBeNull();
      expect(tab('app-module-info')).toBeNull();
    });
  });

  it.each([
    ['an unknown tab path', `/module-detail/anything?moduleSemesterId=${ID}`],
    ['no tab path', `/module-detail?moduleSemesterId=${ID}`],
  ])('%s opens the chat tab with its button selected and the module semester kept', async (_case, url) => {
    await open(url);
    expect(router().url).toBe(`/module-detail/chat?moduleSemesterId=${ID}`);
    expect(segment().value).toBe('chat');
    expect(tab('app-module-chat')).not.toBeNull();
    // The page's load, then the chat screen's own, which learns the module code from the same id.
    expect(kit.backend.callsOf('module.getModuleBySemesterModuleId')).toEqual([ID, ID]);
    // The chat tab logs nothing of its own.
    expect(events()).toEqual([]);
  });

  it.each([
    ['false hides', { documentsEnabled: false }, false],
    ['without the field shows', {}, true],
    ['no record shows', null, true],
  ])('a university record with documentsEnabled %s the documents button', async (_case, record, shown) => {
    kit.backend.on('baseData.getUserUniversityObject', () => (record ? { name: 'Universität Seestadt', sourceUrl: '', ...record } : null));
    await open(`/module-detail/documents?moduleSemesterId=${ID}`);
    expect(segmentValues()).toEqual(shown ? ['info', 'grades', 'rating', 'chat', 'documents'] : ['info', 'grades', 'rating', 'chat']);
    // The route opens all the same when its address is entered.
    expect(tab('app-module-documents')).not.toBeNull();
    expect(kit.backend.callsOf('documents.getDocumentsForModule')).toEqual(['VWL-102']);
  });

  it('opens another tab through the navigation with the module semester of its own address, also after a semester switch', async () => {
    await open(`/module-detail/info?moduleSemesterId=${ID}`);
    await service().init('ms-VWL-102-FS24');
    segment().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'rating' } }));
    expect(kit.navigation.moduleDetail).toHaveBeenCalledWith(ID, 'rating');
  });

  it('shows a failing module load once and keeps its spinner', async () => {
    kit.backend.fail('module.getModuleBySemesterModuleId', 'Dieses Modul gibt es nicht.');
    await open(`/module-detail/info?moduleSemesterId=unknown`);
    expect(kit.publishedMessages).toEqual(['Dieses Modul gibt es nicht.']);
    expect(spinnerShown()).toBe(true);
  });

  it('without the university record shows its failure once, offers no documents and loads no module', async () => {
    kit.backend.fail('baseData.getUserUniversityObject', 'Keine Verbindung');
    await open(`/module-detail/info?moduleSemesterId=${ID}`);
    expect(kit.publishedMessages).toEqual(['Keine Verbindung']);
    expect(segmentValues()).not.toContain('documents');
    expect(kit.backend.callsOf('module.getModuleBySemesterModuleId')).toEqual([]);
    expect(spinnerShown()).toBe(true);
  });

  it('forgets the module when it is left, so the next visit starts blank', async () => {
    await open(`/module-detail/info?moduleSemesterId=${ID}`);
    const shared = service();
    await visit('/elsewhere');
    expect(shared.module).toBeUndefined();
    expect(shared.isInitialized).toBe(false);

    answerModule(kit, moduleSemester({ id: 'ms-B', nameTranslated: { de: 'Modul B' } }));
    const release = kit.backend.hold('module.getModuleBySemesterModuleId');
    await open('/module-detail/info?moduleSemesterId=ms-B');
    expect(textOf(root().querySelector('ion-title'))).toBe('');
    expect(spinnerShown()).toBe(true);
    release();
    await loaded();
    expect(textOf(root().querySelector('ion-title'))).toBe('Modul B');
  });

  /** The group's own instance, which the page and its tabs share. */
  function service(): ModuleService {
    return harness.routeDebugElement!.injector.get(ModuleService);
  }
});
