import type {
  AdCampaign,
  AppLink,
  CampusEvent,
  DocumentCategory,
  EffortLevel,
  ExamDifficultyLevel,
  Faculty,
  JobAd,
  KaventoEvent,
  PushChannel,
  PushChannelType,
  StatisticEvent,
  TranslatedText,
} from '../../src/core/api';

// The stand-in's own rows. They hold references (uids, ids), not copies, so that a rename or a
// deletion shows everywhere at once; the procedures turn them into the app's records.

export interface UniversityRow {
  name: string;
  sourceUrl: string;
  documentsEnabled: boolean;
  /** Lower-case e-mail domains whose addresses belong to this university. */
  mailDomains: string[];
  /** Campus service switches ("jobportal", "eventportal"). */
  services: string[];
  faculties: Faculty[];
  /** Universities whose catalogue its students may search, after their own. */
  alsoSearchable: string[];
}

export interface OfferingRow {
  id: string;
  moduleCode: string;
  semesterName: string;
  nameTranslated: TranslatedText;
  descriptionTranslated: TranslatedText;
  credits: number;
  language: string;
  facultyId?: string;
  universityName: string;
  lecturers: string[];
}

export interface StudentRow {
  uid: string;
  email: string;
  username: string;
  fieldOfStudyName?: string;
  needsAgbAcceptance: boolean;
  /** Follows from the e-mail domain; null for an address of no known university. */
  universityName: string | null;
  referralCode: string;
  /** The friend's code this student redeemed. */
  redeemedReferralCode?: string;
  oneTimeActions: Set<string>;
  pushChannels: PushChannel[];
  /** Followed chats by module code, with when they were followed. */
  followedChats: Map<string, Date>;
  /** Latest visit per module code (also of chats not followed). */
  chatVisits: Map<string, Date>;
}

export interface CustomModuleRow {
  id: string;
  title: string;
  credits: number;
}

export interface EntryRow {
  id: string;
  studentUid: string;
  /** Set for a catalogue module, absent for a custom one. */
  moduleSemesterId?: string;
  custom?: CustomModuleRow;
  /** Only kept for custom modules; a catalogue entry takes its offering's semester. */
  semesterName?: string;
  grade: number | null;
  passed: boolean | null;
  includeInGradeCalc: boolean;
  includeInCreditsCalc: boolean;
}

export interface RatingRow {
  id: string;
  studentUid: string;
  moduleCode: string;
  score: number;
  comment?: string;
  semesterName?: string;
  examDifficulty?: ExamDifficultyLevel;
  effort?: EffortLevel;
  createdAt: Date;
  /** One vote per student. */
  votes: Map<string, 'up' | 'down'>;
}

/** A file the stand-in serves at /files/<storedName>: seeded ones in memory, uploads on disk. */
export type StoredFile = {
  storedName: string;
  originalName: string;
  mimeType: string;
  size: number;
} & ({ bytes: Buffer; path?: undefined } | { bytes?: undefined; path: string });

export interface DocumentRow {
  id: string;
  moduleCode: string;
  ownerUid: string;
  title: string;
  description?: string;
  category?: DocumentCategory;
  semesterName?: string;
  createdAt: Date;
  downloadCount: number;
  /** Rating per student, 1 to 5. */
  ratings: Map<string, number>;
  file: StoredFile;
}

export interface MessageRow {
  id: string;
  moduleCode: string;
  authorUid: string;
  message?: string;
  createdAt: Date;
  file?: StoredFile;
  referencedMessageId?: string;
}

export interface ReceivedStatistic {
  receivedAt: Date;
  /** The signed-in student, when the event carried a valid token. */
  uid: string | null;
  event: StatisticEvent;
}

export interface SiteContent {
  sponsorHtml: string;
  appLinks: AppLink[];
  referralButtonText: string | null;
  referralDescription: string | null;
  /** With "{code}" where the student's code goes. */
  referralShareUrl: string | null;
  /** Served by dev-backend itself at /pages/agb.html. */
  agbHtml: string;
  helpHtml: string;
}

/** The whole in-memory state; `reset` replaces it with a fresh seed. */
export interface Store {
  universities: UniversityRow[];
  fieldsOfStudy: string[];
  /** Newest first. */
  semesters: string[];
  currentSemester: string;
  offerings: OfferingRow[];
  students: Map<string, StudentRow>;
  entries: EntryRow[];
  ratings: RatingRow[];
  documents: DocumentRow[];
  messages: MessageRow[];
  jobAds: JobAd[];
  kaventoEvents: KaventoEvent[];
  campusEvents: CampusEvent[];
  adCampaign: AdCampaign;
  /** Taps on a campaign's banner or dialog, by campaign id. */
  campaignActions: Map<string, number>;
  content: SiteContent;
  /** Seeded and uploaded files by stored name. */
  files: Map<string, StoredFile>;
  /** Generated images (banners, logos, event headers) by name. */
  assets: Map<string, { mimeType: string; bytes: Buffer }>;
  statistics: ReceivedStatistic[];
  /** Counter behind every id made at run time. */
  nextId: number;
}

export type { PushChannelType };
