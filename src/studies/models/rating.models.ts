export type EffortLevel = 'SMALL' | 'MEDIUM' | 'HIGH';

export type ExamDifficultyLevel = 'EASY' | 'FAIR' | 'HARD';

/** Order of a module's rating list. */
export type RatingOrder = 'createdAtDesc' | 'createdAtAsc' | 'scoreAsc' | 'scoreDesc';

/** One student's rating of a module (one per student and module code). */
export interface ModuleRating {
  id: string;
  moduleCode: string;
  /** 1 to 5 stars. */
  score: number;
  comment?: string | null;
  semesterName?: string | null;
  /** Absent or null in a rating that has not got that far. */
  examDifficulty?: ExamDifficultyLevel | null;
  effort?: EffortLevel | null;
  createdAt: Date;
  upvotes: number;
  downvotes: number;
}

/** A module's rating figures, computed by the backend. */
export interface OverallRatingStatistic {
  ratingAverage: number | null;
  ratingsCount: number;
  fiveStar: number;
  fourStar: number;
  threeStar: number;
  twoStar: number;
  oneStar: number;
  examDifficultyCount: number;
  /** Fractions 0 to 1 of the ratings with an exam difficulty. */
  examDifficultyEasyPercentage: number;
  examDifficultyFairPercentage: number;
  examDifficultyHardPercentage: number;
  effortCount: number;
  /** Fractions 0 to 1 of the ratings with an effort. */
  effortSmallPercentage: number;
  effortMediumPercentage: number;
  effortHighPercentage: number;
  /** Set by the rating tab on its copy; never sent by the backend. */
  fiveStarPercentage?: number;
  fourStarPercentage?: number;
  threeStarPercentage?: number;
  twoStarPercentage?: number;
  oneStarPercentage?: number;
}

/** Input of "ratingStatistics.getRatingsForModule". */
export interface RatingsQueryConfig {
  moduleCode: string;
  orderBy: RatingOrder;
  /** 0-based. */
  page: number;
}

/** Input of "ratingStatistics.saveRatingForUser": the whole rating; unset fields are left out. */
export interface SaveRatingInput {
  score: number;
  comment?: string;
  semesterName?: string;
  examDifficulty?: ExamDifficultyLevel;
  effort?: EffortLevel;
  moduleCode: string;
}
