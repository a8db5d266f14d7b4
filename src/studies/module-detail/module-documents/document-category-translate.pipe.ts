import { Pipe, PipeTransform } from '@angular/core';

import type { DocumentCategory } from '../../../core/api';

/** The stored categories in the order the upload offers them; stored as German words in both builds. */
export const documentCategories: readonly DocumentCategory[] = ['Zusammenfassung', 'Prüfung', 'Lernhilfe', 'Testat', 'Sonstiges'];

function displayName(category: DocumentCategory): string {
  switch (category) {
    case 'Zusammenfassung':
      return $localize`:@@documentCategory.summary:Zusammenfassung`;
    case 'Prüfung':
      return $localize`:@@documentCategory.exam:Prüfung`;
    case 'Lernhilfe':
      return $localize`:@@documentCategory.studyAid:Lernhilfe`;
    case 'Testat':
      return $localize`:@@documentCategory.preExam:Testat`;
    case 'Sonstiges':
      return $localize`:@@documentCategory.other:Sonstiges`;
  }
}

/** A document's stored category as the build names it; any other value is shown as it is. */
@Pipe({ name: 'documentCategoryTranslate', standalone: true, pure: true })
export class DocumentCategoryTranslatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    return (documentCategories as readonly string[]).includes(value) ? displayName(value as DocumentCategory) : value;
  }
}
