import { buildRouter, type BackendImpl } from './contract';
import { adCampaign } from './procedures/ad-campaign';
import { baseData } from './procedures/base-data';
import { chat } from './procedures/chat';
import { documents } from './procedures/documents';
import { events, kaventoEvents } from './procedures/events';
import { gradeStatistics } from './procedures/grade-statistics';
import { jobAd } from './procedures/job-ad';
import { module } from './procedures/module';
import { ratingStatistics } from './procedures/rating-statistics';
import { referral } from './procedures/referral';
import { user } from './procedures/user';
import { userModuleSemester } from './procedures/user-module-semester';

/** Every namespace of the app's procedure map; one missing or extra is a compile error. */
export const implementation = {
  adCampaign,
  baseData,
  chat,
  documents,
  events,
  gradeStatistics,
  jobAd,
  kaventoEvents,
  module,
  ratingStatistics,
  referral,
  user,
  userModuleSemester,
} satisfies BackendImpl;

export const { router: appRouter, paths: servedProcedurePaths } = buildRouter(implementation);
