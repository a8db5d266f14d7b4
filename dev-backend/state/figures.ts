import type {
  GradeStatistic,
  GroupedUserModuleSemesters,
  OverallRatingStatistic,
  UserModuleSemester,
  UserModuleSemesterGroup,
} from '../../src/core/api';
import { compareSemestersNewestFirst } from './semesters';

// The figures the app shows exactly as sent, so they are rounded here.

/** Rounded to `digits` decimals, half away from zero (1.005 → 1.01). */
export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.sign(value) * (Math.round(Math.abs(value) * factor + 1e-9) / factor);
}

interface SemesterFigures {
  averageGrade?: number;
  creditsPassed: number;
  creditsTotal: number;
}

/**
 * Credit-weighted grade average over the graded entries that count for the average; passed credits
 * over the passed entries that count for credits; total credits over every entry that counts for credits.
 */
function figuresOf(entries: UserModuleSemester[]): SemesterFigures {
  let weighted = 0;
  let weights = 0;
  let creditsPassed = 0;
  let creditsTotal = 0;
  for (const entry of entries) {
    if (entry.grade !== null && entry.includeInGradeCalc) {
      weighted += entry.grade * entry.credits;
      weights += entry.credits;
    }
    if (entry.includeInCreditsCalc) {
      creditsTotal += entry.credits;
      if (entry.passed === true) creditsPassed += entry.credits;
    }
  }
  const figures: SemesterFigures = { creditsPassed: round(creditsPassed), creditsTotal: round(creditsTotal) };
  if (weights > 0) figures.averageGrade = round(weighted / weights);
  return figures;
}

/** The student's entries grouped by semester, newest semester first, each group in entry order. */
export function groupUserModules(entries: UserModuleSemester[]): GroupedUserModuleSemesters {
  const groups = new Map<string, UserModuleSemester[]>();
  for (const entry of entries) {
    const group = groups.get(entry.semesterName) ?? [];
    group.push(entry);
    groups.set(entry.semesterName, group);
  }
  const semesters: UserModuleSemesterGroup[] = [...groups.entries()]
    .sort(([a], [b]) => compareSemestersNewestFirst(a, b))
    .map(([key, data]) => ({ key, ...figuresOf(data), data }));
  const overall = figuresOf(entries);
  const result: GroupedUserModuleSemesters = { creditsPassed: overall.creditsPassed, semesters };
  if (overall.averageGrade !== undefined) result.averageGrade = overall.averageGrade;
  return result;
}

/** Linear interpolation between the closest ranks (the common "type 7" quantile). */
function quantile(sorted: number[], q: number): number {
  const position = (sorted.length - 1) * q;
  const lower = Math.floor(position);
  const upper = Math.ceil(position);
  return sorted[lower] + (sorted[upper] - sorted[lower]) * (position - lower);
}

/** Figures over a list of grades; null when there is none. A grade of 4 or more passes. */
export function gradeStatistic(grades: number[], moduleSemesterId?: string): GradeStatistic | null {
  if (grades.length === 0) return null;
  const sorted = [...grades].sort((a, b) => a - b);
  const statistic: GradeStatistic = {
    passRate: round(sorted.filter((grade) => grade >= 4).length / sorted.length, 4),
    gradesCount: sorted.length,
    averageGrade: round(sorted.reduce((sum, grade) => sum + grade, 0) / sorted.length),
    medianGrade: round(quantile(sorted, 0.5)),
    minGrade: sorted[0],
    maxGrade: sorted[sorted.length - 1],
    lowerQuartileGrade: round(quantile(sorted, 0.25)),
    upperQuartileGrade: round(quantile(sorted, 0.75)),
  };
  if (moduleSemesterId !== undefined) statistic.moduleSemesterId = moduleSemesterId;
  return statistic;
}

interface RatingFigureInput {
  score: number;
  examDifficulty?: string;
  effort?: string;
}

function share(count: number, total: number): number {
  return total === 0 ? 0 : round(count / total, 4);
}

/** A module's rating figures; null while it has no rating. */
export function ratingStatistic(ratings: RatingFigureInput[]): OverallRatingStatistic | null {
  if (ratings.length === 0) return null;
  const stars = (n: number) => ratings.filter((rating) => rating.score === n).length;
  const withExam = ratings.filter((rating) => rating.examDifficulty);
  const withEffort = ratings.filter((rating) => rating.effort);
  const exam = (level: string) => withExam.filter((rating) => rating.examDifficulty === level).length;
  const effort = (level: string) => withEffort.filter((rating) => rating.effort === level).length;
  return {
    ratingAverage: round(ratings.reduce((sum, rating) => sum + rating.score, 0) / ratings.length),
    ratingsCount: ratings.length,
    fiveStar: stars(5),
    fourStar: stars(4),
    threeStar: stars(3),
    twoStar: stars(2),
    oneStar: stars(1),
    examDifficultyCount: withExam.length,
    examDifficultyEasyPercentage: share(exam('EASY'), withExam.length),
    examDifficultyFairPercentage: share(exam('FAIR'), withExam.length),
    examDifficultyHardPercentage: share(exam('HARD'), withExam.length),
    effortCount: withEffort.length,
    effortSmallPercentage: share(effort('SMALL'), withEffort.length),
    effortMediumPercentage: share(effort('MEDIUM'), withEffort.length),
    effortHighPercentage: share(effort('HIGH'), withEffort.length),
  };
}
