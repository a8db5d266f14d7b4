import type { ProcedureTree, Query, Subscription } from './procedure-types';
import type { AdCampaign } from './records/ads';
import type { AppLink, AvailableService, University } from './records/base-data';
import type { CampusEvent, JobAd, JobAdFilter, KaventoEvent, Referral } from './records/campus';
import type { ChatListenerInput, ChatMessage, ChatMessageEvent, ChatPageQuery, SendChatMessageInput, UserChat } from './records/chat';
import type {
  Faculty,
  GradeStatistic,
  GroupedUserModuleSemesters,
  MinMaxRange,
  ModuleDocument,
  ModulePeopleQuery,
  ModulePerson,
  ModuleRating,
  ModuleSearchFilter,
  ModuleSemester,
  OverallRatingStatistic,
  RateDocumentInput,
  RatingsQueryConfig,
  SaveCustomModuleInput,
  SaveGradeInput,
  SaveRatingInput,
  Semester,
} from './records/studies';
import type { DbUser, OneTimeActionKey, PushChannel, SetPushChannelInput, UpdateUserInput } from './records/user';

/**
 * Every backend procedure the app calls: namespace → procedure → input and result. The app's
 * client and dev-backend are both typed from this one map, so neither can drift from the other.
 *
 * Conventions: `void` input means the call takes none; `string | undefined` an optional plain value;
 * `null` as result means the app does not read it (the backend answers null); `T | null` a result
 * that may be missing. Reads and writes alike are queries; the chat listener is the one subscription.
 */
export type Procedures = {
  adCampaign: {
    getCurrentAdCampaigns: Query<void, AdCampaign>;
    /** Records that the campaign's action was taken; the app opens `actionUrl` itself. */
    getCampaignActionUrl: Query<string, null>;
  };
  baseData: {
    getAvailableServices: Query<void, AvailableService[]>;
    universityForUser: Query<void, string | null>;
    getUniversities: Query<void, University[]>;
    getUserUniversityObject: Query<void, University | null>;
    /** Without a name: the faculties of the student's own university. */
    getFacultiesForUniversity: Query<string | undefined, Faculty[]>;
    getFieldsOfStudy: Query<void, string[]>;
    getSemesters: Query<void, Semester[]>;
    getCurrentSemester: Query<void, Semester>;
    /** Markup; the empty text means no sponsor footer. */
    getSponsorHtml: Query<void, string>;
    /** The address exactly as typed → the university's name, or null for none. */
    getUniversityForMail: Query<string, string | null>;
    getHelpUrl: Query<void, string>;
    getAgbUrl: Query<void, string | null>;
    getAppLinks: Query<void, AppLink[]>;
    getReferralButtonText: Query<void, string | null>;
    /** University names whose catalogue the student may search; the student's own first. */
    getUserUniversities: Query<void, string[]>;
    getReferralDescription: Query<void, string | null>;
    /** A link template; the first "{code}" stands for the student's code. */
    getReferralShareUrl: Query<void, string | null>;
  };
  chat: {
    getUserChats: Query<void, UserChat[]>;
    deleteUserChat: Query<string, null>;
    /** Page 0 holds the newest messages; each page oldest first; a full page holds 100. */
    getMessagesForModulePaging: Query<ChatPageQuery, ChatMessage[]>;
    sendMessage: Query<SendChatMessageInput, null>;
    deleteMessage: Query<string, null>;
    onNewMessageListener: Subscription<ChatListenerInput, ChatMessageEvent>;
    updateLatestVist: Query<string, null>;
    getUserChatByModuleCode: Query<string, UserChat>;
    createUserChatIfNotExists: Query<string, null>;
  };
  documents: {
    getDocumentsForModule: Query<string, ModuleDocument[]>;
    setDownloadCountForDocument: Query<string, null>;
    rateDocument: Query<RateDocumentInput, null>;
    deleteDocumentById: Query<string, null>;
  };
  events: {
    getEventsForStudent: Query<void, CampusEvent[]>;
    getEventForStudent: Query<string, CampusEvent>;
  };
  gradeStatistics: {
    /** Per-semester entries carry `moduleSemesterId`; the overall entry has none. */
    getStatisticsForModule: Query<string, GradeStatistic[]>;
  };
  jobAd: {
    getJobAdsForStudent: Query<JobAdFilter, JobAd[]>;
    getJobAdTypesForStudent: Query<void, string[]>;
    getJobAdForStudent: Query<string, JobAd>;
  };
  kaventoEvents: {
    getEventsForStudent: Query<void, KaventoEvent[]>;
    getEventForStudent: Query<string, KaventoEvent>;
  };
  module: {
    getModuleBySemesterModuleId: Query<string, ModuleSemester>;
    getPeopleForModuleBySemesterModuleId: Query<ModulePeopleQuery, ModulePerson[]>;
    getSemestersForModule: Query<string, ModuleSemester[]>;
    findModulesForSemester: Query<ModuleSearchFilter, ModuleSemester[]>;
    getMinMaxCreditsForUniversity: Query<void, MinMaxRange | null>;
  };
  ratingStatistics: {
    getAllRatingsForUser: Query<void, ModuleRating[]>;
    getOverallStatisticForModule: Query<string, OverallRatingStatistic | null>;
    getRatingsForModule: Query<RatingsQueryConfig, ModuleRating[]>;
    /** True when the vote counted. */
    upvoteRating: Query<string, boolean>;
    downvoteRating: Query<string, boolean>;
    getRatingForUser: Query<string, ModuleRating | null>;
    saveRatingForUser: Query<SaveRatingInput, null>;
  };
  referral: {
    getReferralCode: Query<void, Referral>;
    assignReferralCode: Query<string, null>;
  };
  user: {
    get: Query<void, DbUser>;
    updateUser: Query<UpdateUserInput, null>;
    acceptAgb: Query<void, null>;
    /** True when the key has been executed; does not mark it. */
    oneTimeActionStatus: Query<OneTimeActionKey, boolean>;
    /** Whether the key had been executed before this call; marks it from now on. */
    oneTimeActionExecuted: Query<OneTimeActionKey, boolean>;
    getPushChannels: Query<void, PushChannel[]>;
    togglePushChannel: Query<string, null>;
    setPushChannelForUser: Query<SetPushChannelInput, null>;
    removePushChannel: Query<string, null>;
  };
  userModuleSemester: {
    getUserModulesAndCalculateGrades: Query<void, GroupedUserModuleSemesters>;
    addModuleToUser: Query<string, null>;
    removeModuleFromUser: Query<string, null>;
    /** Takes the entry's `customModuleId`. */
    deleteCustomModule: Query<string, null>;
    saveCustomModule: Query<SaveCustomModuleInput, null>;
    saveGrade: Query<SaveGradeInput, null>;
  };
};

/** "namespace.procedure" for every procedure of the map. */
export type ProcedurePath = {
  [N in keyof Procedures]: `${N}.${keyof Procedures[N] & string}`;
}[keyof Procedures];

/** The map fits the marker shape; a procedure written as anything else fails here. */
type MapFitsTree = Procedures extends ProcedureTree ? true : never;
const appProceduresFitTree: MapFitsTree = true;
void appProceduresFitTree;
