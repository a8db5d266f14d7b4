import { BackendError } from '../../backend';
import { forStudent, type NamespaceImpl } from '../contract';
import { noInput, recordId } from '../inputs';

export const adCampaign = {
  getCurrentAdCampaigns: forStudent(noInput, ({ backend }) => structuredClone(backend.store.adCampaign)),

  getCampaignActionUrl: forStudent(recordId, ({ input, backend }) => {
    const campaign = backend.store.adCampaign;
    const ids = [campaign.bannerLarge, campaign.bannerSmall, campaign.dialog].map((part) => part?.adCampaignId);
    if (!ids.includes(input)) throw new BackendError('NOT_FOUND', 'Diese Werbekampagne läuft nicht mehr.');
    backend.store.campaignActions.set(input, (backend.store.campaignActions.get(input) ?? 0) + 1);
    return null;
  }),
} satisfies NamespaceImpl<'adCampaign'>;
