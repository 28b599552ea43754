import { serviceTimestamp } from '../clock';
import type { StandinState } from '../state';
import type { ContactList, ContactRecord, ContactSettings, CustomFieldDef, Tag } from './records';

// Look-ups and changes over the contact collections, always within one organisation.

export function contactsIn(state: StandinState, orgId: string): ContactRecord[] {
  return state.data.contacts.filter((c) => c.org_id === orgId);
}

/** A contact of that organisation only: another organisation's id reads as unknown. */
export function findContactIn(state: StandinState, orgId: string, contactId: string): ContactRecord | undefined {
  return state.data.contacts.find((c) => c.contact_id === contactId && c.org_id === orgId);
}

export function customFieldsOf(state: StandinState, orgId: string): CustomFieldDef[] {
  return state.data.customFields.filter((f) => f.org_id === orgId);
}

export function tagsOf(state: StandinState, orgId: string): Tag[] {
  return state.data.tags.filter((t) => t.org_id === orgId);
}

export function contactListsOf(state: StandinState, orgId: string): ContactList[] {
  return state.data.contactLists.filter((l) => l.org_id === orgId);
}

export function contactSettingsOf(state: StandinState, orgId: string): ContactSettings {
  return state.data.contactSettings.find((s) => s.org_id === orgId) ?? { org_id: orgId, status_options: [], contact_source_options: [] };
}

export function removeContacts(state: StandinState, ids: ReadonlySet<string>): void {
  state.data.contacts = state.data.contacts.filter((c) => !ids.has(c.contact_id));
}

/**
 * Gives the contact exactly these tags, by text. A text the organisation lacks becomes a
 * new tag, as tagging from a conversation does; tags kept keep their original time.
 */
export function setTaggings(state: StandinState, contact: ContactRecord, texts: readonly string[], byUserId: string): void {
  const at = serviceTimestamp(state.now());
  const previous = new Map((contact.taggings ?? []).map((t) => [t.tag_id, t]));
  const tagIds = [...new Set(texts)].map((text) => (findTag(state, contact.org_id, text) ?? addTag(state, contact.org_id, text)).tag_id);
  contact.taggings = tagIds.map((tag_id) => previous.get(tag_id) ?? { tag_id, by: byUserId, at });
}

function findTag(state: StandinState, orgId: string, text: string): Tag | undefined {
  return state.data.tags.find((t) => t.org_id === orgId && t.tags === text);
}

function addTag(state: StandinState, orgId: string, text: string): Tag {
  const next = state.data.tags.reduce((max, t) => Math.max(max, Number(t.tag_id) || 0), 0) + 1;
  const tag = { tag_id: String(next), org_id: orgId, tags: text };
  state.data.tags.push(tag);
  return tag;
}

export function isMutedBy(contact: ContactRecord, userId: string): boolean {
  return contact.muted_by?.includes(userId) ?? false;
}

/** Flips the user's own mute of the contact; returns the new state. */
export function toggleMute(contact: ContactRecord, userId: string): boolean {
  const others = (contact.muted_by ?? []).filter((id) => id !== userId);
  const muted = !isMutedBy(contact, userId);
  contact.muted_by = muted ? [...others, userId] : others;
  return muted;
}
