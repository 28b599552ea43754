import type { Result } from '../../settings/model/orgUsersModel';
import {
  ADDITIONAL_DETAILS,
  CHECKBOX,
  type Contact,
  type ContactFieldsPermission,
  type Custom,
  type Info,
  type Tagging,
  type Tags,
} from '../model/ContactModel';

/**
 * The edit sheet's state as one value: made from a copy of the record, changed by the tabs
 * through the functions here, and turned into the saved record only when "Done" is pressed.
 * Nothing here touches the record the detail page shows.
 */

/** The custom-field groups, in the order their values are saved. */
export const CUSTOM_GROUPS = ['info', 'email', 'phone', 'social', 'personal'] as const;
export type CustomGroup = (typeof CUSTOM_GROUPS)[number];

/**
 * The record's texts the sheet holds, each edited in a box or passed through to the save
 * unchanged (the profile notes and income figures no tab shows).
 */
export const DRAFT_TEXT_FIELDS = [
  'firstName',
  'lastName',
  'fullLegalName',
  'birthYear',
  'companyName',
  'position',
  'contactCoWebsite',
  'contactCoReg',
  'gender',
  'contactRace',
  'contactPassport',
  'contactNric',
  'email',
  'contact',
  'waGroupId',
  'ppvvPassion',
  'ppvvPains',
  'ppvvValues',
  'ppvvVision',
  'annualIncome',
  'expectedRetirementAge',
  'expectedRetirementIncome',
  'lifeExpectancy',
  'incomeRange',
  'referrabilityScore',
  'billingAddress1',
  'billingAddress2',
  'billingCity',
  'billingCode',
  'billingState',
  'billingCountry',
  'shippingAddress1',
  'shippingAddress2',
  'shippingCity',
  'shippingCode',
  'shippingState',
  'shippingCountry',
] as const satisfies readonly (keyof Contact)[];
export type DraftTextField = (typeof DRAFT_TEXT_FIELDS)[number];

/** The four date-of-birth boxes: day tens, day units, month tens, month units. */
export type DobBoxes = readonly [string, string, string, string];

export type Reassign = 'true' | 'false';

export interface EditContactDraft {
  /** The copy of the record the sheet was opened on; the tabs never change it. */
  readonly record: Contact;
  readonly texts: Readonly<Record<DraftTextField, string>>;
  readonly dob: DobBoxes;
  readonly type: string;
  readonly frequency: string;
  readonly statusChoices: readonly string[];
  readonly sourceChoices: readonly string[];
  readonly status: string;
  readonly source: string;
  readonly contactListIds: readonly string[];
  readonly taggings: readonly Tagging[];
  /** The chosen owner's encrypted user id; "0" for none. */
  readonly owner: string;
  readonly reassignOwner: Reassign;
  /** The organisation's users offered as owners, as they were when the sheet was set up. */
  readonly orgUsers: readonly Result[];
  /** The custom fields, copies of the record's items that the tabs change. */
  readonly custom: Custom | undefined;
  /** What each custom box shows, by group and custom field id. */
  readonly customTexts: Readonly<Record<CustomGroup, Readonly<Record<string, string>>>>;
}

export const NO_OWNER = '0';
const NO_DOB = 'Not Available';
const NO_STATUS = 'undefined';
const EMPTY_BOXES: DobBoxes = ['', '', '', ''];

// A calendar date as ISO 8601 writes it, extended or basic, optionally with a time and a zone.
const ISO_DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
// Day and month first, then the year: 07/03/1985, 07-03-1985.
const DAY_MONTH_YEAR = /^\d{2}\D\d{2}\D(\d{4})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

interface IsoDate {
  year: number;
  month: number;
  day: number;
}

/** The date as written, not moved into another time zone. */
function isoDate(text: string): IsoDate | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDate(year, month, day) ? { year, month, day } : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const digitOrEmpty = (c: string | undefined) => (c !== undefined && /^\d$/.test(c) ? c : '');

/** The boxes for a record's date of birth: day and month of an ISO date, else the text's own first characters. */
export function dobBoxesOf(dob: string | undefined): DobBoxes {
  if (dob === undefined || dob === '' || dob === NO_DOB || dob.length < 5) return EMPTY_BOXES;
  const iso = isoDate(dob);
  const [d1, d2, , m1, m2] = iso ? `${twoDigits(iso.day)}-${twoDigits(iso.month)}` : dob;
  // The boxes take digits only: a character that is none leaves its box empty.
  return [digitOrEmpty(d1), digitOrEmpty(d2), digitOrEmpty(m1), digitOrEmpty(m2)];
}

/** The year the record's date of birth carries, from an ISO date or a day-month-year text. */
export function dobYearOf(dob: string | undefined): number | undefined {
  if (dob === undefined) return undefined;
  const iso = isoDate(dob);
  if (iso) return iso.year;
  const match = DAY_MONTH_YEAR.exec(dob);
  return match ? Number(match[1]) : undefined;
}

function customTextsOf(custom: Custom | undefined): Record<CustomGroup, Record<string, string>> {
  const texts = {} as Record<CustomGroup, Record<string, string>>;
  for (const group of CUSTOM_GROUPS) {
    const byId: Record<string, string> = {};
    for (const info of custom?.[group] ?? []) {
      const id = info.customFieldId ?? '';
      // A field id met twice keeps the first one's text.
      if (!Object.prototype.hasOwnProperty.call(byId, id)) byId[id] = info.fieldValue ?? '';
    }
    texts[group] = byId;
  }
  return texts;
}

/** The sheet's state for a record, from a deep copy of it. */
export function draftOf(contact: Contact, orgUsers: readonly Result[]): EditContactDraft {
  const record = structuredClone(contact);
  const texts = {} as Record<DraftTextField, string>;
  for (const field of DRAFT_TEXT_FIELDS) texts[field] = record[field] ?? '';
  return {
    record,
    texts,
    dob: dobBoxesOf(record.dob),
    type: record.type ?? 'lead',
    frequency: record.frequency ?? '0',
    statusChoices: record.statusOptions ?? [],
    sourceChoices: record.contactSourceOptions ?? [],
    status: record.status === undefined || record.status === NO_STATUS ? '' : record.status,
    source: record.contactSource ?? '',
    contactListIds: record.contactListIds ?? [],
    taggings: record.tagging ?? [],
    // The record's owner stays chosen even when the users are not loaded or it is not among them.
    owner: record.userId ?? NO_OWNER,
    reassignOwner: 'false',
    orgUsers: [...orgUsers],
    custom: record.custom,
    customTexts: customTextsOf(record.custom),
  };
}

// Field permissions

/** Whether the member may change the record field: no entry allows it, else the first entry decides. */
export function checkAccess(permissions: readonly ContactFieldsPermission[], fieldName: string): boolean {
  const entry = permissions.find((p) => p.fieldName === fieldName);
  return entry === undefined || entry.permission === 'write';
}

/** Whether the member may change the custom field, by the rights listed under "additional_details". */
export function checkAdditionalAccess(permissions: readonly ContactFieldsPermission[], customFieldId: string | undefined): boolean {
  const entry = permissions.find((p) => p.fieldName === ADDITIONAL_DETAILS);
  if (entry === undefined) return true;
  const right = (entry.additionalPermissions ?? []).find((p) => p.customFieldId === customFieldId);
  return right === undefined || right.permission === 'write';
}

// Changes made by the tabs

export function withText(draft: EditContactDraft, field: DraftTextField, text: string): EditContactDraft {
  return { ...draft, texts: { ...draft.texts, [field]: text } };
}

export type DraftChoice = 'type' | 'frequency' | 'status' | 'source' | 'owner';

export function withChoice(draft: EditContactDraft, choice: DraftChoice, value: string): EditContactDraft {
  return { ...draft, [choice]: value };
}

export function withReassign(draft: EditContactDraft, on: boolean): EditContactDraft {
  return { ...draft, reassignOwner: on ? 'true' : 'false' };
}

export function withDobBox(draft: EditContactDraft, index: number, text: string): EditContactDraft {
  const dob = [...draft.dob] as [string, string, string, string];
  dob[index] = text;
  return { ...draft, dob };
}

export interface BoxInput {
  /** What the box keeps. */
  value: string;
  /** Whether the focus moves on to the next box. */
  advance: boolean;
}

/** A change of a date-of-birth box: digits only, the one just typed, then on to the next box. */
export function dobBoxInput(previous: string, typed: string): BoxInput {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return { value: '', advance: false };
  // A character the filter dropped is no keystroke: the box stays as it was.
  if (digits !== typed && digits === previous) return { value: previous, advance: false };
  return { value: digits.slice(-1), advance: true };
}

/** A change of the birth-year box: cut to four characters, and then on to the next field. */
export function birthYearInput(typed: string): BoxInput {
  return typed.length >= 4 ? { value: typed.slice(0, 4), advance: true } : { value: typed, advance: false };
}

/** Ticks or unticks an organisation tag: a tick appends it, an untick removes every tagging of its text. */
export function toggleTag(draft: EditContactDraft, tag: Tags): EditContactDraft {
  if (hasTag(draft, tag.tags)) return removeTag(draft, tag.tags);
  return { ...draft, taggings: [...draft.taggings, { id: tag.tagId, tags: tag.tags }] };
}

export function hasTag(draft: EditContactDraft, text: string | undefined): boolean {
  return draft.taggings.some((t) => t.tags === text);
}

/** Removes every tagging with the text. */
export function removeTag(draft: EditContactDraft, text: string | undefined): EditContactDraft {
  return { ...draft, taggings: draft.taggings.filter((t) => t.tags !== text) };
}

/** Ticks a contact list (appends its id) or unticks it (removes the id's first occurrence). */
export function toggleContactList(draft: EditContactDraft, listId: string): EditContactDraft {
  if (!draft.contactListIds.includes(listId)) return { ...draft, contactListIds: [...draft.contactListIds, listId] };
  return removeContactList(draft, listId);
}

export function removeContactList(draft: EditContactDraft, listId: string): EditContactDraft {
  const at = draft.contactListIds.indexOf(listId);
  if (at < 0) return draft;
  return { ...draft, contactListIds: draft.contactListIds.filter((_, i) => i !== at) };
}

/** The custom fields of a group, in the record's order. */
export function customItems(draft: EditContactDraft, group: CustomGroup): readonly Info[] {
  return draft.custom?.[group] ?? [];
}

/** What the box of a custom field shows. */
export function customText(draft: EditContactDraft, group: CustomGroup, info: Info): string {
  return draft.customTexts[group][info.customFieldId ?? ''] ?? '';
}

function withItem(draft: EditContactDraft, group: CustomGroup, index: number, change: (info: Info) => Info): EditContactDraft {
  const items = draft.custom?.[group];
  const item = items?.[index];
  if (items === undefined || item === undefined) return draft;
  return { ...draft, custom: { ...draft.custom, [group]: items.map((info, i) => (i === index ? change(info) : info)) } };
}

function withBoxText(draft: EditContactDraft, group: CustomGroup, index: number, text: string): EditContactDraft {
  const id = draft.custom?.[group]?.[index]?.customFieldId ?? '';
  return { ...draft, customTexts: { ...draft.customTexts, [group]: { ...draft.customTexts[group], [id]: text } } };
}

/** Text typed into a custom box: the box shows it and the field holds it. */
export function typeCustomValue(draft: EditContactDraft, group: CustomGroup, index: number, text: string): EditContactDraft {
  return withBoxText(withItem(draft, group, index, (info) => ({ ...info, fieldValue: text })), group, index, text);
}

/** Text typed into a custom date box: shown, but only a picked date becomes the value. */
export function typeCustomDateText(draft: EditContactDraft, group: CustomGroup, index: number, text: string): EditContactDraft {
  return withBoxText(draft, group, index, text);
}

/** The drop-down's choice ("" for none). */
export function chooseCustomOption(draft: EditContactDraft, group: CustomGroup, index: number, value: string): EditContactDraft {
  return withItem(draft, group, index, (info) => ({ ...info, fieldValue: value }));
}

/** Ticks or unticks one option of a checkbox field. */
export function checkCustomOption(
  draft: EditContactDraft,
  group: CustomGroup,
  index: number,
  optionIndex: number,
  checked: boolean,
): EditContactDraft {
  return withItem(draft, group, index, (info) => ({
    ...info,
    fieldValueArr: info.fieldValueArr?.map((option, i) => (i === optionIndex ? { ...option, checked } : option)),
  }));
}

export function checkboxOptions(info: Info) {
  return info.type === CHECKBOX ? (info.fieldValueArr ?? []) : [];
}

// Menus of the status tab

export interface MenuEntry {
  label: string;
  value: string;
}

export const TYPE_ENTRIES: readonly MenuEntry[] = [
  { label: 'LEAD', value: 'lead' },
  { label: 'CLIENT', value: 'client' },
];

export const FREQUENCY_ENTRIES: readonly MenuEntry[] = [
  { label: "Don't keep in touch", value: '0' },
  { label: 'Every week', value: '1' },
  { label: 'Every 2 weeks', value: '2' },
  { label: 'Every month', value: '4' },
  { label: 'Every 3 months', value: '16' },
  { label: 'Every 6 month', value: '26' },
  { label: 'Every year', value: '52' },
];

const asEntries = (first: string, choices: readonly string[]): MenuEntry[] => [
  { label: first, value: '' },
  ...choices.map((choice) => ({ label: choice, value: choice })),
];

export const statusEntries = (draft: EditContactDraft) => asEntries('--- SELECT STATUS ---', draft.statusChoices);
export const sourceEntries = (draft: EditContactDraft) => asEntries('--- SELECT SOURCE ---', draft.sourceChoices);

export function userName(user: Result): string {
  return `${(user.firstName ?? '').trim()} ${(user.lastName ?? '').trim()}`.trim();
}

/**
 * The owners offered: "UNASSIGNED" while no owner is chosen; the record's own owner when it is
 * not among the loaded users, under the name the record gives; then every user with an id.
 */
export function ownerEntries(draft: EditContactDraft): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (draft.owner === NO_OWNER) entries.push({ label: 'UNASSIGNED', value: NO_OWNER });
  const recordOwner = draft.record.userId;
  if (
    recordOwner !== undefined &&
    recordOwner !== NO_OWNER &&
    !draft.orgUsers.some((user) => user.encryptedUserId === recordOwner)
  ) {
    entries.push({ label: draft.record.contactUserName ?? recordOwner, value: recordOwner });
  }
  for (const user of draft.orgUsers) {
    if (user.encryptedUserId !== undefined) entries.push({ label: userName(user), value: user.encryptedUserId });
  }
  return entries;
}

// Saving

export type SavePlan =
  | {
      readonly ok: true;
      /** The record as it is to be saved. */
      readonly record: Contact;
      /** Every custom field, in the groups' save order. */
      readonly customs: Info[];
      readonly taggings: Tagging[];
    }
  | { readonly ok: false; readonly problem: 'dob' };

/** The date of birth to save: the boxes in the record's year, or the record's own when a box is empty. */
function savedDob(draft: EditContactDraft, now: Date): string | undefined | false {
  const [d1, d2, m1, m2] = draft.dob;
  if (d1 === '' || d2 === '' || m1 === '' || m2 === '') return draft.record.dob;
  const year = dobYearOf(draft.record.dob) ?? now.getFullYear();
  if (!isCalendarDate(year, Number(m1 + m2), Number(d1 + d2))) return false;
  return `${String(year).padStart(4, '0')}-${m1}${m2}-${d1}${d2}`;
}

/** The record and the requests "Done" sends, or why it cannot be saved. */
export function planSave(draft: EditContactDraft, now: Date): SavePlan {
  const dob = savedDob(draft, now);
  if (dob === false) return { ok: false, problem: 'dob' };
  const record: Contact = structuredClone({
    ...draft.record,
    ...draft.texts,
    frequency: draft.frequency,
    type: draft.type,
    status: draft.status,
    contactSource: draft.source,
    contactListIds: [...draft.contactListIds],
    userId: draft.owner,
    contactOwnerReassignment: draft.reassignOwner,
    tagging: [...draft.taggings],
    custom: draft.custom,
  });
  if (dob === undefined) delete record.dob;
  else record.dob = dob;
  const customs = CUSTOM_GROUPS.flatMap((group) => record.custom?.[group] ?? []);
  return { ok: true, record, customs, taggings: record.tagging ?? [] };
}
