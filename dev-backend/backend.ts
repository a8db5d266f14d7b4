import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';

import type { ChatMessage, ModuleDocument, ModuleRating, ModuleSemester, UserChat, UserModuleSemester } from '../src/core/api';
import { ChatHub } from './chat-hub';
import type { IdentityService, VerifiedIdentity } from './identity';
import type { BackendSettings } from './settings';
import { round } from './state/figures';
import type {
  DocumentRow,
  EntryRow,
  MessageRow,
  OfferingRow,
  RatingRow,
  StoredFile,
  Store,
  StudentRow,
  UniversityRow,
} from './state/records';
import { namesReadAlike } from './state/text';

/** A failure the student should read: a code of the remote-procedure errors and a German text. */
export class BackendError extends Error {
  constructor(
    readonly code: 'BAD_REQUEST' | 'UNAUTHORIZED' | 'FORBIDDEN' | 'NOT_FOUND' | 'CONFLICT',
    message: string,
  ) {
    super(message);
  }
}

/** Test-only additions to the seed. */
export type SeedFixture = 'markup';

function newIdTag(): string {
  return randomBytes(3).toString('hex');
}

const referralAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The stand-in's state and the views of it that the procedures and endpoints share. Everything
 * lives for the life of the process; `reset` goes back to a fresh seed.
 */
export class Backend {
  store: Store;
  readonly hub = new ChatHub();
  /** Uploaded files of this process live here and go with it. */
  readonly uploadDir: string;
  private idTag = newIdTag();

  constructor(
    readonly settings: BackendSettings & { publicUrl: string },
    readonly identity: IdentityService,
    private readonly seed: (now: Date, fixture?: SeedFixture) => Store,
    readonly clock: () => Date = () => new Date(),
  ) {
    this.store = seed(clock());
    this.uploadDir = `${settings.dataDir}/${process.pid}-${randomBytes(4).toString('hex')}`;
  }

  get publicUrl(): string {
    return this.settings.publicUrl;
  }

  now(): Date {
    return this.clock();
  }

  /** Procedure path → the message its next call fails with (test control only). */
  private readonly scriptedFailures = new Map<string, string>();

  /** Makes the next call of `path` fail with `message`, once. */
  failNextCall(path: string, message: string): void {
    this.scriptedFailures.set(path, message);
  }

  /** Throws the scripted failure of `path`, if there is one, and forgets it. */
  takeScriptedFailure(path: string): void {
    const message = this.scriptedFailures.get(path);
    if (message === undefined) return;
    this.scriptedFailures.delete(path);
    throw new BackendError('BAD_REQUEST', message);
  }

  /** Back to a fresh seed; a fixture adds test-only content to it. */
  async reset(fixture?: SeedFixture): Promise<void> {
    this.scriptedFailures.clear();
    await this.removeUploads();
    this.store = this.seed(this.clock(), fixture);
    this.idTag = newIdTag();
    this.identity.forget();
  }

  async removeUploads(): Promise<void> {
    await rm(this.uploadDir, { recursive: true, force: true });
  }

  /**
   * An id for a record made now. The counter starts from the seed's again at every start and reset,
   * so the tag of this life keeps the id from repeating one handed out before: an app that still
   * shows the earlier record would take the new one for it (the chat ignores a message it has).
   */
  newId(prefix: string): string {
    this.store.nextId += 1;
    return `${prefix}-${this.store.nextId}-${this.idTag}`;
  }

  fileUrl(file: StoredFile): string {
    return `${this.publicUrl}/files/${file.storedName}`;
  }

  // --- universities and students ---

  university(name: string | null | undefined): UniversityRow | undefined {
    return name ? this.store.universities.find((university) => university.name === name) : undefined;
  }

  /** The university of an address by its domain, whatever the case and surrounding blanks. */
  universityForMail(email: string): UniversityRow | undefined {
    const domain = email.trim().toLowerCase().split('@')[1];
    if (!domain) return undefined;
    return this.store.universities.find((university) => university.mailDomains.includes(domain));
  }

  student(uid: string): StudentRow | undefined {
    return this.store.students.get(uid);
  }

  /** The student of a checked identity; the first call of a new account makes the record. */
  studentFor(identity: VerifiedIdentity): StudentRow {
    const email = identity.email ?? '';
    const known = this.store.students.get(identity.uid);
    if (!known) {
      const student: StudentRow = {
        uid: identity.uid,
        email,
        username: this.freeUsername(email.split('@')[0] || 'student'),
        needsAgbAcceptance: true,
        universityName: this.universityForMail(email)?.name ?? null,
        referralCode: this.newReferralCode(),
        oneTimeActions: new Set(),
        pushChannels: [],
        followedChats: new Map(),
        chatVisits: new Map(),
      };
      this.store.students.set(identity.uid, student);
      return student;
    }
    if (email && known.email !== email) {
      known.email = email;
      known.universityName = this.universityForMail(email)?.name ?? null;
    }
    return known;
  }

  /** Taken also by a name that reads alike: another case, hidden characters, look-alike letters. */
  isUsernameTaken(username: string, exceptUid?: string): boolean {
    for (const student of this.store.students.values()) {
      if (student.uid !== exceptUid && namesReadAlike(student.username, username)) return true;
    }
    return false;
  }

  private freeUsername(base: string): string {
    const clean = base.replace(/[^\p{L}\p{N}._-]/gu, '').slice(0, 24) || 'student';
    let candidate = clean;
    for (let n = 2; this.isUsernameTaken(candidate); n++) candidate = `${clean}${n}`;
    return candidate;
  }

  private newReferralCode(): string {
    const taken = new Set([...this.store.students.values()].map((student) => student.referralCode));
    for (;;) {
      const bytes = randomBytes(8);
      const code = [...bytes].map((byte) => referralAlphabet[byte % referralAlphabet.length]).join('');
      if (!taken.has(code)) return code;
    }
  }

  usernameOf(uid: string): string {
    return this.store.students.get(uid)?.username ?? 'Ehemaliges Mitglied';
  }

  // --- catalogue ---

  offering(id: string): OfferingRow | undefined {
    return this.store.offerings.find((offering) => offering.id === id);
  }

  offeringsOf(moduleCode: string): OfferingRow[] {
    return this.store.offerings.filter((offering) => offering.moduleCode === moduleCode);
  }

  requireModuleCode(moduleCode: string): OfferingRow {
    const offering = this.store.offerings.find((row) => row.moduleCode === moduleCode);
    if (!offering) throw new BackendError('NOT_FOUND', `Das Modul "${moduleCode}" gibt es nicht.`);
    return offering;
  }

  moduleSemester(row: OfferingRow): ModuleSemester {
    const record: ModuleSemester = {
      id: row.id,
      moduleCode: row.moduleCode,
      semesterName: row.semesterName,
      nameTranslated: { ...row.nameTranslated },
      descriptionTranslated: { ...row.descriptionTranslated },
      credits: row.credits,
      language: row.language,
      module: { universityName: row.universityName },
    };
    if (row.facultyId !== undefined) record.facultyId = row.facultyId;
    return record;
  }

  // --- the student's modules ---

  entriesOf(uid: string): EntryRow[] {
    return this.store.entries.filter((entry) => entry.studentUid === uid);
  }

  entryView(entry: EntryRow): UserModuleSemester {
    const student = this.store.students.get(entry.studentUid);
    const base = {
      userModuleSemesterId: entry.id,
      grade: entry.grade,
      passed: entry.passed,
      includeInGradeCalc: entry.includeInGradeCalc,
      includeInCreditsCalc: entry.includeInCreditsCalc,
    };
    if (entry.custom) {
      return {
        ...base,
        customModuleId: entry.custom.id,
        semesterName: entry.semesterName ?? '',
        nameTranslated: { de: entry.custom.title },
        universityName: student?.universityName ?? '',
        credits: entry.custom.credits,
      };
    }
    const offering = this.offering(entry.moduleSemesterId ?? '');
    return {
      ...base,
      moduleSemesterId: entry.moduleSemesterId,
      moduleCode: offering?.moduleCode,
      semesterName: offering?.semesterName ?? '',
      nameTranslated: { ...(offering?.nameTranslated ?? {}) },
      universityName: offering?.universityName ?? '',
      credits: offering?.credits ?? 0,
    };
  }

  // --- ratings ---

  ratingView(row: RatingRow): ModuleRating {
    let upvotes = 0;
    let downvotes = 0;
    for (const vote of row.votes.values()) {
      if (vote === 'up') upvotes++;
      else downvotes++;
    }
    const rating: ModuleRating = {
      id: row.id,
      moduleCode: row.moduleCode,
      score: row.score,
      createdAt: new Date(row.createdAt),
      upvotes,
      downvotes,
    };
    if (row.comment !== undefined) rating.comment = row.comment;
    if (row.semesterName !== undefined) rating.semesterName = row.semesterName;
    if (row.examDifficulty !== undefined) rating.examDifficulty = row.examDifficulty;
    if (row.effort !== undefined) rating.effort = row.effort;
    return rating;
  }

  // --- documents ---

  documentView(row: DocumentRow, viewerUid: string): ModuleDocument {
    const ratings = [...row.ratings.values()];
    const document: ModuleDocument = {
      id: row.id,
      title: row.title,
      ratingCount: ratings.length,
      downloadCount: row.downloadCount,
      createdAt: new Date(row.createdAt),
      username: this.usernameOf(row.ownerUid),
      publicUrl: this.fileUrl(row.file),
    };
    if (row.description !== undefined) document.description = row.description;
    if (row.category !== undefined) document.category = row.category;
    if (row.semesterName !== undefined) document.semesterName = row.semesterName;
    if (ratings.length > 0) document.rating = round(ratings.reduce((sum, value) => sum + value, 0) / ratings.length);
    const own = row.ratings.get(viewerUid);
    if (own !== undefined) document.userRating = own;
    return document;
  }

  // --- chat ---

  messagesOf(moduleCode: string): MessageRow[] {
    return this.store.messages.filter((message) => message.moduleCode === moduleCode);
  }

  messageView(row: MessageRow): ChatMessage {
    const message: ChatMessage = {
      id: row.id,
      username: this.usernameOf(row.authorUid),
      createdAt: new Date(row.createdAt),
    };
    if (row.message !== undefined) message.message = row.message;
    if (row.file) {
      message.fileUrl = this.fileUrl(row.file);
      message.fileType = row.file.mimeType;
      message.fileNameOriginal = row.file.originalName;
    }
    // A quote of a deleted message disappears with it rather than keep its text alive.
    const quoted = row.referencedMessageId ? this.store.messages.find((candidate) => candidate.id === row.referencedMessageId) : undefined;
    if (quoted) {
      message.referencedMessage = { id: quoted.id, username: this.usernameOf(quoted.authorUid) };
      if (quoted.message !== undefined) message.referencedMessage.message = quoted.message;
      if (quoted.file) message.referencedMessage.fileUrl = this.fileUrl(quoted.file);
    }
    return message;
  }

  /** A module's chat as the student sees it in the chat list. */
  userChat(student: StudentRow, moduleCode: string): UserChat {
    const offering = this.requireModuleCode(moduleCode);
    const messages = this.messagesOf(moduleCode);
    const latest = messages[messages.length - 1];
    const visit = student.chatVisits.get(moduleCode);
    const unreadMessages = messages.some(
      (message) => message.authorUid !== student.uid && (!visit || message.createdAt.getTime() > visit.getTime()),
    );
    const chat: UserChat = { moduleCode, nameTranslated: { ...offering.nameTranslated }, unreadMessages };
    if (latest) {
      chat.latestMessage = latest.message || latest.file?.originalName || '';
      chat.latestMessageTime = new Date(latest.createdAt);
      chat.latestMessageUsername = this.usernameOf(latest.authorUid);
    }
    return chat;
  }
}
