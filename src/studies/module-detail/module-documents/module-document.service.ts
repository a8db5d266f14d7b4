import { Injectable } from '@angular/core';

import type { ModuleDocument } from '../../../core/api';
import { CommonService } from '../../../core/common/common.service';
import { FluffyCatch } from '../../../core/errors/fluffy-catch';
import type { ApiClient } from '../../../core/session/api.service';

/**
 * The documents of the module shown in module detail, for one visit. `ModuleService` empties the
 * list whenever it loads a module and when the page goes; the documents tab fills it.
 */
@Injectable()
export class ModuleDocumentService {
  /** Unset while not loaded. */
  moduleDocuments?: ModuleDocument[];

  /** Counts the loads and disposals: a list that arrives after a later one belongs to another module. */
  private generation = 0;

  constructor(private readonly common: CommonService) {}

  get api(): ApiClient {
    return this.common.api.client;
  }

  /** Empties the list first, so the tab shows its spinner until the new list is there. */
  @FluffyCatch()
  async init(moduleCode: string): Promise<void> {
    this.dispose();
    const load = this.generation;
    const documents = await this.api.documents.getDocumentsForModule.query(moduleCode);
    if (load === this.generation) this.moduleDocuments = documents;
  }

  dispose(): void {
    this.generation++;
    this.moduleDocuments = undefined;
  }
}
