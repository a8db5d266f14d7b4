import { z } from 'zod';

import { BackendError } from '../../backend';
import { forStudent, type NamespaceImpl } from '../contract';
import { noInput, pageNumber } from '../inputs';

export const jobAdPageSize = 20;

export const jobAd = {
  getJobAdsForStudent: forStudent(
    z.object({
      page: pageNumber,
      jobTypes: z.array(z.string().min(1).max(100)).min(1).max(50).optional(),
      sortingMethod: z.enum(['asc', 'desc']),
    }),
    ({ input, backend }) => {
      const direction = input.sortingMethod === 'asc' ? 1 : -1;
      return backend.store.jobAds
        .filter((ad) => !input.jobTypes || input.jobTypes.includes(ad.jobType))
        .sort((a, b) => direction * (a.startDate.getTime() - b.startDate.getTime()) || a.id.localeCompare(b.id))
        .slice(input.page * jobAdPageSize, (input.page + 1) * jobAdPageSize)
        .map((ad) => structuredClone(ad));
    },
  ),

  getJobAdTypesForStudent: forStudent(noInput, ({ backend }) => [...new Set(backend.store.jobAds.map((ad) => ad.jobType))]),

  getJobAdForStudent: forStudent(z.string().min(1).max(120), ({ input, backend }) => {
    const ad = backend.store.jobAds.find((candidate) => candidate.id === input);
    if (!ad) throw new BackendError('NOT_FOUND', 'Dieses Inserat gibt es nicht mehr.');
    return structuredClone(ad);
  }),
} satisfies NamespaceImpl<'jobAd'>;
