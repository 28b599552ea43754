import {
  customModel,
  defineModel,
  int,
  list,
  memberOf,
  num,
  object,
  readAt,
  readObject,
  text,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

const contactMailingListShape = {
  contact_list_id: text(),
  list_name: text(),
  list_type: text(),
  contact_ids: list(text()),
  encrypted_user_id: text(),
  subscribed_count: int(),
  unsubscribed_count: int(),
  subscription_rate: num(),
};
/** One named contact list; `Contact.contactListIds` refers to its `contactListId`. */
export const ContactMailingList = defineModel(contactMailingListShape);
export type ContactMailingList = ModelOf<typeof contactMailingListShape>;

const getContactListShape = { status: int(), message: text(), lists: list(object(ContactMailingList)) };
export const GetContactList = defineModel(getContactListShape);
export type GetContactList = ModelOf<typeof getContactListShape>;

const tagsShape = { count: int(), tag_id: text(), tags: text() };
/** One tag of the organisation; `tags` is its text, which is also its key in the filters. */
export const Tags = defineModel(tagsShape);
export type Tags = ModelOf<typeof tagsShape>;

const getTaggingsShape = { status: int(), tags: list(object(Tags)), message: text() };
export const GetTaggings = defineModel(getTaggingsShape);
export type GetTaggings = ModelOf<typeof getTaggingsShape>;

/** What a filter row keeps of its "Value" box; the screen owns it. */
export interface TextBoxController {
  text: string;
}

const contactFieldsShape = {
  mergeField: text(),
  underscore: text(),
  field_name: text(),
  field_label: text(),
  niceName: text(),
  origin: text(),
  grouping: text(),
  group_nice_name: text(),
  custom_field_id: text(),
  field_type: text(),
  value: text(),
  operator: text(),
};
const ContactFieldsJson = defineModel(contactFieldsShape);

/**
 * One field the contact list can be filtered on, and one condition row of the filter sheet;
 * its JSON is an element of the contacts request's "filter_fields_new".
 */
export type ContactFields = ModelOf<typeof contactFieldsShape> & {
  /** Local to the filter sheet: never parsed, never written. */
  valueController?: TextBoxController;
};
export const ContactFields: Model<ContactFields> = ContactFieldsJson;

const getContactFieldsShape = { status: int(), message: text(), contactFields: list(object(ContactFields)) };
const GetContactFieldsJson = defineModel(getContactFieldsShape);
export type GetContactFields = ModelOf<typeof getContactFieldsShape>;
export const GetContactFields: Model<GetContactFields> = customModel(GetContactFieldsJson.read, (reply) => {
  const json = GetContactFieldsJson.toJson(reply);
  if (reply.contactFields === undefined) delete json.contactFields;
  return json;
});

const additionalFieldsPermissionShape = { custom_field_id: text(), full_name: text(), permission: text() };
/** The member's right over one custom field. */
export const AdditionalFieldsPermission = defineModel(additionalFieldsPermissionShape);
export type AdditionalFieldsPermission = ModelOf<typeof additionalFieldsPermissionShape>;

/** The entry whose "permission" is a list of rights, one per custom field. */
export const ADDITIONAL_DETAILS = 'additional_details';

/** The member's right over one contact field. */
export interface ContactFieldsPermission {
  fieldName?: string;
  fullName?: string;
  /** "write" allows editing; absent for "additional_details". */
  permission?: string;
  additionalPermissions?: AdditionalFieldsPermission[];
}

const permissionText = text();
const additionalPermissions = list(object(AdditionalFieldsPermission));

function readContactFieldsPermission(value: unknown): ContactFieldsPermission {
  const json = readObject(value);
  const entry: ContactFieldsPermission = {};
  const fieldName = readAt('field_name', permissionText.read, memberOf(json, 'field_name'));
  const fullName = readAt('full_name', permissionText.read, memberOf(json, 'full_name'));
  if (fieldName !== undefined) entry.fieldName = fieldName;
  if (fullName !== undefined) entry.fullName = fullName;
  // The "additional_details" entry holds one right per custom field; every other entry one text.
  if (fieldName === ADDITIONAL_DETAILS) {
    const rights = readAt('permission', additionalPermissions.read, memberOf(json, 'permission'));
    if (rights !== undefined) entry.additionalPermissions = rights;
  } else {
    const right = readAt('permission', permissionText.read, memberOf(json, 'permission'));
    if (right !== undefined) entry.permission = right;
  }
  return entry;
}

export const ContactFieldsPermission: Model<ContactFieldsPermission> = customModel(
  readContactFieldsPermission,
  (entry) => ({
    field_name: entry.fieldName ?? null,
    full_name: entry.fullName ?? null,
    permission: entry.permission ?? null,
  }),
);

const contactsPermissionShape = {
  status: int(),
  message: text(),
  contact_fields: list(object(ContactFieldsPermission)),
};
export const ContactsPermission = defineModel(contactsPermissionShape);
export type ContactsPermission = ModelOf<typeof contactsPermissionShape>;

const simpleContactShape = {
  contact_id: text(),
  first_name: text(),
  last_name: text(),
  contact: text(),
  email: text(),
};
/** The shortest contact row. */
export const SimpleContact = defineModel(simpleContactShape);
export type SimpleContact = ModelOf<typeof simpleContactShape>;

const simpleContactsShape = { status: int(), message: text(), contacts: list(object(SimpleContact)) };
export const SimpleContacts = defineModel(simpleContactsShape);
export type SimpleContacts = ModelOf<typeof simpleContactsShape>;

const contactNonPostResponseShape = { status: int(), message: text() };
/** The plain reply of creating and deleting a contact. */
export const ContactNonPostResponse = defineModel(contactNonPostResponseShape);
export type ContactNonPostResponse = ModelOf<typeof contactNonPostResponseShape>;
