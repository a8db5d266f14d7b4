import { Pipe, PipeTransform } from '@angular/core';

import type { TranslatedText } from '../../core/api';
import { LanguageService } from '../../core/language/language.service';

/**
 * The text in the current language; when that is missing or empty, the object's first value as
 * the backend sent it (even an empty text, or null: no value at all, for which a screen may show
 * a fallback); else "". The language is fixed for the life of a build, so the pipe stays pure.
 */
@Pipe({ name: 'translateObj', standalone: true, pure: true })
export class TranslateObjPipe implements PipeTransform {
  transform(obj: TranslatedText | null | undefined): string | null {
    if (!obj) return '';
    const current = obj[LanguageService.currentLanguage];
    if (current) return current;
    const values = Object.values(obj);
    return values.length > 0 ? (values[0] ?? null) : '';
  }
}
