/*
 * Shapes contact records into reply rows, keeping the order it is given. A field never filled in
 * goes out as null, false, 0 or an empty list instead of being left out, so the rows of one list
 * share the same keys.
 */
import type { ContactRecord } from '../../state/contacts/records';
import { tagsOf } from '../../state/contacts/store';
import type { ContactView } from './contactView';

// The short forms of a contact: a row of the contact list and an entry of the simple list.

export function rowBodies(view: ContactView, contacts: readonly ContactRecord[]) {
  // Built once before the rows, so a tagging costs one map lookup instead of a search through the
  // tags. A tagging whose tag the organisation does not list still goes out, with null as its
  // text.
  const tagText = new Map(tagsOf(view.state, view.orgId).map((t) => [t.tag_id, t.tags]));
  return contacts.map((c) => ({
    contact_id: c.contact_id,
    email: c.email ?? null,
    dob: c.dob ?? null,
    gender: c.gender ?? null,
    first_name: c.first_name ?? null,
    last_name: c.last_name ?? null,
    contact: c.contact ?? null,
    avatar: c.avatar ?? null,
    reg_date: c.reg_date,
    rfm_category: c.rfm_category ?? null,
    customer_ranking_highIncome: c.customer_ranking_highIncome ?? false,
    customer_ranking_strongChemistry: c.customer_ranking_strongChemistry ?? false,
    customer_ranking_wellConnected: c.customer_ranking_wellConnected ?? false,
    taggings: (c.taggings ?? []).map((t) => ({
      id: t.tag_id,
      tags: tagText.get(t.tag_id) ?? null,
      user_id: view.userIds.seal(t.by),
      contact_id: c.contact_id,
      timestamp: t.at,
    })),
    stars: c.stars ?? 0,
    contact_mobile_id: c.contact_mobile_id ?? null,
  }));
}

export function simpleBodies(contacts: readonly ContactRecord[]) {
  return contacts.map((c) => ({
    contact_id: c.contact_id,
    first_name: c.first_name ?? null,
    last_name: c.last_name ?? null,
    contact: c.contact ?? null,
    email: c.email ?? null,
  }));
}
