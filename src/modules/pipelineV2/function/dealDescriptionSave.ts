import { PelmorException } from '../../../utils/errors';
import { FAILED_TO_LOAD_API } from '../../../utils/apiCall';
import type { PipelineApiCall } from '../api/apiCall';

/**
 * Saves a deal's description with the deal's current name, value, contacts, members and stage,
 * read again just before, so that changes made meanwhile elsewhere are not undone.
 */
export async function saveDealDescription(api: PipelineApiCall, dealId: string, description: string): Promise<void> {
  const reply = await api.getDeal(dealId);
  const deal = reply.deal;
  if (!deal) throw new PelmorException(FAILED_TO_LOAD_API);
  const contacts = (deal.dealContacts ?? []).map((c) => ({ contact_id: c.contactId ?? '', contact_privacy: reply.contactsPrivacy ?? '' }));
  await api.editDeal(dealId, deal.dealName ?? '', deal.dealCost ?? '', contacts, deal.dealMembers ?? '', reply.stageId ?? deal.stageId ?? '', description);
}
