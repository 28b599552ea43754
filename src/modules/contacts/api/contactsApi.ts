/*
 * Describes each contact operation as a request with a path, fields, a reply model and a failure
 * text, and hands it to one of three shared helpers. callApi gives the caller the whole reply,
 * callApiForPart runs a selector that takes one member out of it, and callApiOrNothing gives
 * undefined on failure, so its callers must test the result. Methods that send the stored user's
 * id read it through requireIds before building the request. Two small functions shape the nested
 * values for addresses and custom fields.
 */
import {
  callApi,
  callApiForPart,
  callApiOrNothing,
  GeneralResponse,
  requireIds,
} from '../../../utils/apiCall';
import { ContactList, type Contacts } from '../model/ContactListModel';
import type { ContactFormModel } from '../model/ContactFormModel';
import {
  CHECKBOX,
  type Contact,
  ContactFields,
  ContactModel,
  ContactNonPostResponse,
  ContactsPermission,
  FieldItems,
  GetContactFields,
  GetContactList,
  GetTaggings,
  SimpleContacts,
  type Info,
  type SimpleContact,
} from '../model/ContactModel';
import type { ContactsFilter } from '../model/contactsFilter';

/** Every operation can be cancelled, so that a screen can drop a load it has overtaken. */
export interface CallOptions {
  /**
   * Each method passes this on unchanged to its helper; without it the helper gets undefined.
   */
  signal?: AbortSignal;
}

/** Anything that carries a tag text: a contact's `Tagging`, or the inbox's tag object. */
export interface TagItem {
  /**
   * An item without a text still takes its place in the list that editTaggings sends, as null.
   */
  readonly tags?: string;
}

/**
 * Four operations share this text: both contact list loads, the simple contacts and the permission
 * load. The text alone therefore does not tell which request failed.
 */
const FAILED_GET_CONTACTS = 'Failed to fetch get contacts';
const FAILED_MAILING_LIST = 'Failed to fetch get contacts mailing list';
const FAILED_TAGGINGS = 'Failed to fetch get taggings';
const FAILED_CONTACT_FIELDS = 'Failed to fetch get contact fields';
/**
 * Used for loading one contact and also for creating one.
 */
const FAILED_SINGLE_CONTACT = 'Failed to fetch single contact';
const FAILED_EDIT_TAGGINGS = 'Failed to fetch edit taggings';
/**
 * Shared by editContact and editCustomValues, so a change of wording shows up in both.
 */
const FAILED_EDIT_CONTACT = 'Failed to edit contact';
const FAILED_DELETE = 'Failed to delete single contact';
const FAILED_TOGGLE_MUTE = 'Failed to fetch toggle mute';

/**
 * Builds the nested billing or shipping object under the request's own key names. All six keys are
 * present for either kind: a contact with only billingCity set to "Oslo" gives billing_city "Oslo"
 * and null for the other five.
 */
function address(contact: Contact, kind: 'billing' | 'shipping') {
  // An undefined member would vanish from JSON, while null keeps its key. The ?? operator replaces
  // only null and undefined, so an emptied address line still goes out as an empty string.
  const line = (member: keyof Contact) => contact[member] ?? null;
  return kind === 'billing'
    ? {
        billing_address1: line('billingAddress1'),
        billing_address2: line('billingAddress2'),
        billing_city: line('billingCity'),
        billing_country: line('billingCountry'),
        billing_code: line('billingCode'),
        billing_state: line('billingState'),
      }
    : {
        shipping_address1: line('shippingAddress1'),
        shipping_address2: line('shippingAddress2'),
        shipping_city: line('shippingCity'),
        shipping_country: line('shippingCountry'),
        shipping_code: line('shippingCode'),
        shipping_state: line('shippingState'),
      };
}

/**
 * Shapes one custom field for editCustomValues. Only a CHECKBOX field sends its choices: two items
 * give two JSON objects, and a missing list gives null. Any other type sends an empty list, even
 * if the info carries items, and relies on field_value alone.
 */
function customValue(info: Info) {
  return {
    custom_field_id: info.customFieldId ?? null,
    field_value: info.fieldValue ?? null,
    field_value_arr:
      info.type === CHECKBOX ? (info.fieldValueArr?.map((item) => FieldItems.toJson(item)) ?? null) : [],
  };
}

/** The contact endpoints. Holds no state. */
export class ContactsApiCall {
  /** The contact rows for the stored user; the reply's message is printed whatever its status. */
  async getContacts(options: CallOptions = {}): Promise<Contacts[]> {
    // Runs before the request is built. Because the method is async, anything thrown here reaches
    // the caller as a rejected promise and not as a synchronous exception.
    const ids = requireIds('user_id');
    return callApiForPart(
      {
        path: 'contacts/getContacts_copy.php',
        fields: [['user_id', ids.user_id]],
        model: ContactList,
        failureText: FAILED_GET_CONTACTS,
        // Comparing with undefined, not testing for truth, means an empty message is still
        // printed, as a blank line.
        onReply: (reply) => {
          if (reply.message !== undefined) console.log(reply.message);
        },
        signal: options.signal,
      },
      (reply) => reply.contacts,
    );
  }

  /** The contact rows that pass the filter. */
  async getContactsCopy(filter: ContactsFilter, options: CallOptions = {}): Promise<Contacts[]> {
    const ids = requireIds('user_id');
    // Uses the same path as getContacts; the added filter fields make the difference. Only the
    // filterFields rows are converted with toJson, the other filter values are passed as they
    // stand. No onReply is given, so the reply's message is not printed from here.
    return callApiForPart(
      {
        path: 'contacts/getContacts_copy.php',
        fields: [
          ['user_id', ids.user_id],
          ['filter_fields_new', filter.filterFields.map((row) => ContactFields.toJson(row))],
          ['filter_operator', filter.filterOperator],
          ['filter_owner', filter.filterOwners],
          ['filter_unassigned', filter.filterUnassigned],
          ['created_day', filter.createdDay],
          ['start_date', filter.startDate],
          ['end_date', filter.endDate],
          ['taggings', filter.filterTaggings],
          ['channels', filter.filterChannels],
        ],
        model: ContactList,
        failureText: FAILED_GET_CONTACTS,
        signal: options.signal,
      },
      (reply) => reply.contacts,
    );
  }

  /**
   * Gives the whole GetContactList reply, so the caller picks the lists out of it.
   */
  async getContactMailingList(options: CallOptions = {}): Promise<GetContactList> {
    const ids = requireIds('user_id');
    return callApi({
      path: 'contacts/lists/getLists.php',
      fields: [['user_id', ids.user_id]],
      model: GetContactList,
      failureText: FAILED_MAILING_LIST,
      signal: options.signal,
    });
  }

  /** Sends no body: the sign-in headers identify the member. */
  getTaggings(options: CallOptions = {}): Promise<GetTaggings> {
    // No requireIds step comes first, so this method does not itself need a stored user id.
    return callApi({
      path: 'contacts/tagging/getTaggings.php',
      model: GetTaggings,
      failureText: FAILED_TAGGINGS,
      signal: options.signal,
    });
  }

  /** Sends no body: the sign-in headers identify the member. */
  getContactFields(options: CallOptions = {}): Promise<GetContactFields> {
    return callApi({
      path: 'contacts/getContactFields.php',
      model: GetContactFields,
      failureText: FAILED_CONTACT_FIELDS,
      signal: options.signal,
    });
  }

  /**
   * Unwraps the contact from the reply. Failures are not caught here: asking for a contact that
   * has been deleted rejects, which the deletion test relies on.
   */
  getContact(contactId: string, options: CallOptions = {}): Promise<Contact> {
    return callApiForPart(
      {
        path: 'contacts/getContact.php',
        fields: [['contact_id', contactId]],
        model: ContactModel,
        failureText: FAILED_SINGLE_CONTACT,
        signal: options.signal,
      },
      (reply) => reply.contact,
    );
  }

  /** Replaces the contact's tags with the items' texts, in list order. */
  editTaggings(contactId: string, items: readonly TagItem[], options: CallOptions = {}): Promise<GeneralResponse> {
    // Sends the complete new list, not a difference, so tags to be kept must be among the items.
    // Items with the tags "vip" and undefined give ["vip", null]: positions and length are
    // preserved.
    return callApi({
      path: 'contacts/tagging/editContactTagging.php',
      fields: [
        ['contact_id', contactId],
        ['tags', items.map((item) => item.tags ?? null)],
      ],
      model: GeneralResponse,
      failureText: FAILED_EDIT_TAGGINGS,
      signal: options.signal,
    });
  }

  /**
   * Saves the record's own fields and its keep-in-touch frequency; custom values, tags and the mute flag go by their own
   * operations. A failure is printed and gives nothing.
   */
  editContact(contact: Contact, options: CallOptions = {}): Promise<ContactModel | undefined> {
    const c = contact;
    // The keys mix casing styles, as in Annual_Income and customer_ranking_highIncome, and are
    // sent exactly as written, so tidying them would change the request. The current owner goes as
    // contact_owner, taken from userId, while a newly chosen one goes separately as
    // reassign_owner. For the lists, [3, 5] becomes the text "[3,5]" and an empty list "[]";
    // without the ?? null, JSON.stringify would give undefined for a missing list.
    return callApiOrNothing({
      path: 'contacts/editContact.php',
      fields: [
        ['contact_id', c.contactId],
        ['first_name', c.firstName],
        ['last_name', c.lastName],
        ['full_legal_name', c.fullLegalName],
        ['company_name', c.companyName],
        ['gender', c.gender],
        ['contact_race', c.contactRace],
        ['contact_passport', c.contactPassport],
        ['contact_nric', c.contactNric],
        ['income_range', c.incomeRange],
        ['contact', c.contact],
        ['email', c.email],
        ['billing', address(c, 'billing')],
        ['is_similar', c.isSimilar],
        ['shipping', address(c, 'shipping')],
        ['ppvv_passion', c.ppvvPassion],
        ['ppvv_pains', c.ppvvPains],
        ['ppvv_values', c.ppvvValues],
        ['ppvv_vision', c.ppvvVision],
        ['disc', c.disc],
        ['bank', c.bank],
        ['customer_ranking_highIncome', c.customerRankingHighIncome],
        ['customer_ranking_strongChemistry', c.customerRankingStrongChemistry],
        ['customer_ranking_wellConnected', c.customerRankingWellConnected],
        ['Annual_Income', c.annualIncome],
        ['Expected_Retirement_Age', c.expectedRetirementAge],
        ['Expected_Retirement_Income', c.expectedRetirementIncome],
        ['Life_Expectancy', c.lifeExpectancy],
        ['referrability_score', c.referrabilityScore],
        ['type', c.type],
        ['category', c.category],
        ['position', c.position],
        ['status', c.status],
        ['source', c.source],
        ['contact_source', c.contactSource],
        ['contact_co_reg', c.contactCoReg],
        ['contact_co_website', c.contactCoWebsite],
        // "-" is how the edit sheet shows no date of birth.
        ['dob', c.dob === '-' ? '' : c.dob],
        ['birth_year', c.birthYear],
        // No lists go as the JSON literal null, not as an empty field.
        ['contact_list_ids', JSON.stringify(c.contactListIds ?? null)],
        ['contact_owner', c.userId],
        ['reassign_owner', c.contactOwnerReassignment],
        // The keep-in-touch frequency the sheet lets the user choose travels with the record.
        ['frequency', c.frequency],
      ],
      model: ContactModel,
      failureText: FAILED_EDIT_CONTACT,
      signal: options.signal,
    });
  }

  /** Saves the given custom fields' values. A failure is printed and gives nothing. */
  editCustomValues(contactId: string, infos: readonly Info[], options: CallOptions = {}): Promise<ContactModel | undefined> {
    // Only the infos passed in are sent, each shaped by customValue. map also passes an index and
    // the array, which customValue ignores because it declares one parameter.
    return callApiOrNothing({
      path: 'contacts/custom/insertValues.php',
      fields: [
        ['contact_id', contactId],
        ['customs', infos.map(customValue)],
      ],
      model: ContactModel,
      failureText: FAILED_EDIT_CONTACT,
      signal: options.signal,
    });
  }

  /** Sends the values as given, untrimmed. */
  createContact(form: ContactFormModel, options: CallOptions = {}): Promise<ContactNonPostResponse> {
    // Goes through callApi, so unlike editContact it has no undefined result to test for.
    return callApi({
      path: 'contacts/createContact.php',
      fields: [
        ['first_name', form.firstName],
        ['last_name', form.lastName],
        ['email', form.email],
        ['contact', form.contact],
        ['company_name', form.companyName],
      ],
      model: ContactNonPostResponse,
      failureText: FAILED_SINGLE_CONTACT,
      signal: options.signal,
    });
  }

  /**
   * The request names only the contact and not the wanted state, so a caller cannot ask for
   * "muted" as such.
   */
  toggleMute(contactId: string, options: CallOptions = {}): Promise<GeneralResponse> {
    return callApi({
      path: 'contacts/toggleMute.php',
      fields: [['contact_id', contactId]],
      model: GeneralResponse,
      failureText: FAILED_TOGGLE_MUTE,
      signal: options.signal,
    });
  }

  /** A failure is printed and gives nothing, which is how the caller learns the contact stayed. */
  deleteContact(contactId: string, options: CallOptions = {}): Promise<ContactNonPostResponse | undefined> {
    // The field takes a list, so the single id is wrapped: contact 1012 goes out as the JSON text
    // ["1012"].
    return callApiOrNothing({
      path: 'contacts/deleteContact.php',
      fields: [['contact_ids', [contactId]]],
      model: ContactNonPostResponse,
      failureText: FAILED_DELETE,
      signal: options.signal,
    });
  }

  /**
   * Follows the same steps as getContacts, but with its own path and row model.
   */
  async getSimpleContacts(options: CallOptions = {}): Promise<SimpleContact[]> {
    const ids = requireIds('user_id');
    return callApiForPart(
      {
        path: 'contacts/getSimpleContacts.php',
        fields: [['user_id', ids.user_id]],
        model: SimpleContacts,
        failureText: FAILED_GET_CONTACTS,
        signal: options.signal,
      },
      (reply) => reply.contacts,
    );
  }

  /** The member's per-field rights over contacts. */
  async getContactsPermission(options: CallOptions = {}): Promise<ContactsPermission> {
    const ids = requireIds('user_id');
    // The stored user_id goes out under the key member_id here, unlike in the contact list
    // requests.
    return callApi({
      path: 'accounts/getContactsPermission.php',
      fields: [['member_id', ids.user_id]],
      model: ContactsPermission,
      failureText: FAILED_GET_CONTACTS,
      signal: options.signal,
    });
  }
}
