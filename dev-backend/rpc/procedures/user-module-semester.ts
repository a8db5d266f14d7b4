import { z } from 'zod';

import { BackendError, type Backend } from '../../backend';
import { groupUserModules } from '../../state/figures';
import type { EntryRow, StudentRow } from '../../state/records';
import { forStudent, type NamespaceImpl } from '../contract';
import { grade, noInput, recordId, semesterName } from '../inputs';

function ownEntry(backend: Backend, student: StudentRow, predicate: (entry: EntryRow) => boolean): EntryRow {
  const entry = backend.entriesOf(student.uid).find(predicate);
  if (!entry) throw new BackendError('NOT_FOUND', 'Dieses Modul ist nicht unter deinen Modulen.');
  return entry;
}

export const userModuleSemester = {
  getUserModulesAndCalculateGrades: forStudent(noInput, ({ backend, student }) =>
    groupUserModules(backend.entriesOf(student.uid).map((entry) => backend.entryView(entry))),
  ),

  /** Taking an offering twice changes nothing. */
  addModuleToUser: forStudent(recordId, ({ input, backend, student }) => {
    if (!backend.offering(input)) throw new BackendError('NOT_FOUND', 'Dieses Modul gibt es nicht.');
    const held = backend.entriesOf(student.uid).some((entry) => entry.moduleSemesterId === input);
    if (!held) {
      backend.store.entries.push({
        id: backend.newId('ums'),
        studentUid: student.uid,
        moduleSemesterId: input,
        grade: null,
        passed: null,
        includeInGradeCalc: true,
        includeInCreditsCalc: true,
      });
    }
    return null;
  }),

  /** Removing an offering the student does not hold changes nothing. */
  removeModuleFromUser: forStudent(recordId, ({ input, backend, student }) => {
    backend.store.entries = backend.store.entries.filter(
      (entry) => !(entry.studentUid === student.uid && entry.moduleSemesterId === input),
    );
    return null;
  }),

  deleteCustomModule: forStudent(recordId, ({ input, backend, student }) => {
    const entry = ownEntry(backend, student, (candidate) => candidate.custom?.id === input);
    backend.store.entries = backend.store.entries.filter((candidate) => candidate !== entry);
    return null;
  }),

  saveCustomModule: forStudent(
    z.object({
      id: recordId.optional(),
      moduleTitle: z.string().trim().min(1, 'Bitte gib einen Modulnamen an.').max(150),
      moduleCredits: z.number().positive().max(200),
      semesterName,
      grade: grade.nullable(),
      passed: z.boolean().nullable(),
      includeInGradeCalc: z.boolean().optional(),
      includeInCreditsCalc: z.boolean().optional(),
    }),
    ({ input, backend, student }) => {
      if (!backend.store.semesters.includes(input.semesterName)) {
        throw new BackendError('BAD_REQUEST', `Das Semester ${input.semesterName} gibt es nicht.`);
      }
      const custom = { title: input.moduleTitle, credits: input.moduleCredits };
      const entry: EntryRow =
        input.id === undefined
          ? {
              id: backend.newId('ums'),
              studentUid: student.uid,
              custom: { id: backend.newId('custom'), ...custom },
              grade: null,
              passed: null,
              includeInGradeCalc: true,
              includeInCreditsCalc: true,
            }
          : ownEntry(backend, student, (candidate) => candidate.custom?.id === input.id);
      // An entry found by its custom module's id keeps that id.
      if (input.id !== undefined) entry.custom = { id: input.id, ...custom };
      entry.semesterName = input.semesterName;
      entry.grade = input.grade;
      entry.passed = input.passed;
      if (input.includeInGradeCalc !== undefined) entry.includeInGradeCalc = input.includeInGradeCalc;
      if (input.includeInCreditsCalc !== undefined) entry.includeInCreditsCalc = input.includeInCreditsCalc;
      if (input.id === undefined) backend.store.entries.push(entry);
      return null;
    },
  ),

  saveGrade: forStudent(
    z.object({
      userModuleSemesterId: recordId,
      grade: grade.nullable(),
      passed: z.boolean().nullable(),
      moduleSemesterId: recordId,
      includeInGradeCalc: z.boolean().optional(),
      includeInCreditsCalc: z.boolean().optional(),
    }),
    ({ input, backend, student }) => {
      const entry = ownEntry(backend, student, (candidate) => candidate.id === input.userModuleSemesterId);
      if (entry.custom) {
        throw new BackendError('BAD_REQUEST', 'Eigene Module werden im Editor für eigene Module gespeichert.');
      }
      if (input.moduleSemesterId !== entry.moduleSemesterId) {
        // Moving to another semester of the same module.
        const current = backend.offering(entry.moduleSemesterId ?? '');
        const target = backend.offering(input.moduleSemesterId);
        if (!target || target.moduleCode !== current?.moduleCode) {
          throw new BackendError('BAD_REQUEST', 'Das gewählte Semester gehört nicht zu diesem Modul.');
        }
        if (backend.entriesOf(student.uid).some((other) => other.moduleSemesterId === target.id)) {
          throw new BackendError('CONFLICT', `Du hast dieses Modul im ${target.semesterName} bereits.`);
        }
        entry.moduleSemesterId = target.id;
      }
      entry.grade = input.grade;
      entry.passed = input.passed;
      if (input.includeInGradeCalc !== undefined) entry.includeInGradeCalc = input.includeInGradeCalc;
      if (input.includeInCreditsCalc !== undefined) entry.includeInCreditsCalc = input.includeInCreditsCalc;
      return null;
    },
  ),
} satisfies NamespaceImpl<'userModuleSemester'>;
