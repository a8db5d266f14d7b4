import { Component, OnDestroy, OnInit } from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chatbox, document, home, pieChart, star } from 'ionicons/icons';

import type { ModuleSemester } from '../../core/api';
import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { SleepUtils } from '../user-module/sleep-utils';
import { UserModuleService } from '../user-module/user-module.service';
import { ModuleService } from './module.service';

// Bundled rather than fetched from the icon folder at run time, which the builds do not ship.
addIcons({ home, 'pie-chart': pieChart, star, chatbox, document });

/**
 * One module offering in five tabs. The page holds the header, the tab segment and the outlet of
 * the tabs; `ModuleService` holds the data the tabs share. The outlet exists only while the
 * service is initialised, so every `init` creates the tab of the address afresh.
 */
@Component({
  selector: 'app-module-detail',
  standalone: false,
  templateUrl: './module-detail.page.html',
  styleUrl: './module-detail.page.scss',
})
export class ModuleDetailPage extends BasePage implements OnInit, OnDestroy {
  /** The tab whose segment button is selected. */
  segmentPage = '';
  /** Unset until the student's university record has been read. */
  documentsEnabled?: boolean;
  /** As the address gave it when the page was made; a later `init` with another semester does not change it. */
  readonly moduleSemesterId: string = this.params['moduleSemesterId'] ?? '';

  protected readonly fallbackTitle = $localize`:@@moduleDetail.titleFallback:Modul`;
  /** The segment's buttons, icons only; the documents button only while the university shares documents. */
  protected readonly tabs = [
    { value: 'info', icon: 'home', label: $localize`:@@moduleDetail.tabInfo:Informationen` },
    { value: 'grades', icon: 'pie-chart', label: $localize`:@@moduleDetail.tabGrades:Noten` },
    { value: 'rating', icon: 'star', label: $localize`:@@moduleDetail.tabRating:Bewertungen` },
    { value: 'chat', icon: 'chatbox', label: $localize`:@@moduleDetail.tabChat:Chat` },
    { value: 'documents', icon: 'document', label: $localize`:@@moduleDetail.tabDocuments:Dokumente` },
  ];

  private destroyed = false;

  constructor(
    commonService: CommonService,
    readonly userModuleService: UserModuleService,
    readonly moduleService: ModuleService,
  ) {
    super(commonService);
  }

  get module(): ModuleSemester | undefined {
    return this.moduleService.module;
  }

  // Nobody awaits the start step, so its failure is published and not passed on into the void.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    this.segmentPage = this.currentTab();
    const university = await this.baseDataService.getUserUniversityObject();
    this.documentsEnabled = university?.documentsEnabled ?? true;
    await SleepUtils.sleep(100);
    if (this.destroyed) return;
    // init publishes its own failure; passing it on here would show the same alert twice.
    await this.moduleService.init(this.moduleSemesterId).catch(() => undefined);
  }

  segmentChange(event: SegmentCustomEvent): void {
    const tab = String(event.detail.value ?? '');
    this.segmentPage = tab;
    void this.navigation.moduleDetail(this.moduleSemesterId, tab);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The next visit must never show this module while its own loads.
    this.moduleService.dispose();
  }

  /** The last segment of the address's path: the open tab, after any redirect. */
  private currentTab(): string {
    const segments = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    return segments.at(-1)?.path ?? '';
  }
}
