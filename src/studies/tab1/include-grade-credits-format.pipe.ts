import { Pipe, PipeTransform } from '@angular/core';

import type { UserModuleSemester } from '../../core/api';

/** Which figures an entry with a result does not count towards; empty when it counts fully. */
@Pipe({ name: 'includeGradeCreditsFormat', standalone: true, pure: true })
export class IncludeGradeCreditsFormatPipe implements PipeTransform {
  transform(entry: Partial<Pick<UserModuleSemester, 'passed' | 'includeInCreditsCalc' | 'includeInGradeCalc'>> | null | undefined): string {
    if (!entry || entry.passed === null || entry.passed === undefined) return '';
    const credits = entry.includeInCreditsCalc === true;
    const grade = entry.includeInGradeCalc === true;
    if (credits && grade) return '';
    if (credits) return $localize`:@@gradeCreditsFormat.gradeNotCounted:Note nicht berücksichtigt`;
    if (grade) return $localize`:@@gradeCreditsFormat.creditsNotCounted:Credits nicht berücksichtigt`;
    return $localize`:@@gradeCreditsFormat.neitherCounted:Credits + Note nicht berücksichtigt`;
  }
}
