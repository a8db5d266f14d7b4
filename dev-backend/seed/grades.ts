import type { EntryRow, StudentRow } from '../state/records';
import { quarter, type SeedContext } from './context';
import { modules } from './modules';
import { seedAccounts } from './students';

// The students' modules and grades: the demo student's semesters (open, graded, passed, a retake,
// a module of the other university, a custom module) and the classmates' grades, from which every
// grade statistic is computed.

export function seedEntries({ id, offeringId, rand, pick, semesters }: SeedContext, lea: StudentRow, others: StudentRow[]): EntryRow[] {
  const entries: EntryRow[] = [];
  const enrol = (
    uid: string,
    code: string,
    steps: number,
    result: { grade?: number | null; passed?: boolean | null; grades?: boolean; credits?: boolean } = {},
  ) => {
    entries.push({
      id: id('ums'),
      studentUid: uid,
      moduleSemesterId: offeringId(code, steps),
      grade: result.grade ?? null,
      passed: result.passed ?? (result.grade == null ? null : result.grade >= 4),
      includeInGradeCalc: result.grades ?? true,
      includeInCreditsCalc: result.credits ?? true,
    });
  };
  enrol(lea.uid, 'BWL-210', 0);
  enrol(lea.uid, 'INF-210', 0);
  enrol(lea.uid, 'VWL-210', 0, { grade: 4.5 });
  enrol(lea.uid, 'BWL-220', 0);
  enrol(lea.uid, 'VWL-103', 0); // the retake of a failed module
  enrol(lea.uid, 'BT-WIR110', 0); // taken at the other university
  enrol(lea.uid, 'VWL-102', 1, { grade: 5 });
  enrol(lea.uid, 'STA-102', 1, { grade: 3.5 });
  enrol(lea.uid, 'SPR-101', 1, { passed: true });
  enrol(lea.uid, 'INF-110', 1, { grade: 4.75, grades: false });
  enrol(lea.uid, 'GES-101', 1, { grade: 5.5, credits: false });
  enrol(lea.uid, 'BWL-101', 2, { grade: 5.25 });
  enrol(lea.uid, 'MAT-101', 2, { grade: 4 });
  enrol(lea.uid, 'VWL-103', 2, { grade: 3.75 });
  entries.push({
    id: id('ums'),
    studentUid: lea.uid,
    custom: { id: id('custom'), title: 'Sprachaufenthalt Lyon', credits: 4 },
    semesterName: semesters[2],
    grade: 5,
    passed: true,
    includeInGradeCalc: true,
    includeInCreditsCalc: true,
  });
  enrol(seedAccounts.bergtal.uid, 'BT-WIR101', 1, { grade: 4.5 });
  enrol(seedAccounts.bergtal.uid, 'BT-GES120', 0);

  // Classmates' grades: the source of every grade statistic. Mikroökonomie gets a full history.
  const popular = ['BWL-101', 'MAT-101', 'VWL-103', 'INF-110', 'PSY-101', 'REC-101', 'WIN-101', 'STA-101', 'BWL-120', 'INF-101'];
  others.forEach((classmate, index) => {
    for (const steps of [1, 2, 3]) {
      if (index < 24 && (index + steps) % 3 !== 0) {
        enrol(classmate.uid, 'VWL-102', steps, { grade: quarter(2.6 + rand() * 3.4) });
      }
    }
    for (const code of popular) {
      if (rand() < 0.45) {
        const module = modules.find((m) => m.code === code);
        if (!module) throw new Error(`The seed has no module ${code}.`);
        const offered = module.semesters.filter((steps) => steps > 0);
        if (offered.length) enrol(classmate.uid, code, pick(offered), { grade: quarter(3 + rand() * 3) });
      }
    }
    if (index < 6) enrol(classmate.uid, 'VWL-102', 0); // taking it now, no grade yet
  });
  return entries;
}
