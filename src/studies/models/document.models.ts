/** Stored category values: German words in both builds. */
export type DocumentCategory = 'Zusammenfassung' | 'Prüfung' | 'Lernhilfe' | 'Testat' | 'Sonstiges';

/** A document shared for a module (all semesters of its module code). */
export interface ModuleDocument {
  id: string;
  title: string;
  description?: string;
  category?: DocumentCategory | (string & {});
  semesterName?: string;
  /** The average rating; absent while nobody has rated. */
  rating?: number;
  ratingCount: number;
  /** The signed-in student's own rating, 1 to 5. */
  userRating?: number;
  downloadCount: number;
  createdAt: Date;
  /** The uploader's public name. */
  username: string;
  /** Where the file can be fetched without credentials. */
  publicUrl: string;
}

/** Input of "documents.rateDocument". */
export interface RateDocumentInput {
  documentId: string;
  /** Whole number 1 to 5. */
  rating: number;
}
