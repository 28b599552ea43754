/*
 * Turns a contact into the titled panels of rows that its detail shows. detailPanels lays out the
 * fixed fields and mixes in the custom groups: phone and e-mail items become rows with links,
 * while the other groups go through typedRows, which picks rows by the item's type. Codes and
 * flags are turned into text by small lookups beside it. Nothing is stored or changed, so the same
 * contact gives equal panels each time.
 */
import { CHECKBOX, type Contact, type FieldItems, type Info } from '../model/ContactModel';
import { callLink, mailLink } from './contactLinks';

/**
 * The blanks are part of the text, so joining needs no separator.
 */
const STAR = ' \u2B50 ';

/** One " ⭐ " for each ranking flag that is set: high income, strong chemistry, well connected. */
export function getStar(highIncome = false, strongChemistry = false, wellConnected = false): string {
  // Only the number of set flags counts: (true, false, true) leaves two entries after the filter
  // and gives two stars; no flag gives an empty string.
  return [highIncome, strongChemistry, wellConnected].filter(Boolean).map(() => STAR).join('');
}

/**
 * Keys are compared as exact text, so "16" has a label while "12" and "16 " have none.
 */
const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  '0': "Don't keep in touch",
  '1': 'Every week',
  '2': 'Every 2 weeks',
  '4': 'Every month',
  '16': 'Every 3 months',
  '26': 'Every 6 months',
  '52': 'Every year',
};

/** The label of a keep-in-touch frequency code; a code outside the table shows as it is. */
export function checkFrequency(code: string): string {
  // hasOwn rather than a plain index, because a code such as "toString" would otherwise find an
  // inherited member and return a function.
  return Object.hasOwn(FREQUENCY_LABELS, code) ? FREQUENCY_LABELS[code]! : code;
}

/** A row of a detail panel: a label above a value (shown as "-" when empty), or check boxes. */
export type DetailRow =
  | { kind: 'value'; label: string; value: string | undefined; link?: string }
  | { kind: 'checkbox'; label: string; options: readonly FieldItems[] };

/**
 * One titled block of the detail; the order of its rows is the order built here.
 */
export interface DetailPanel {
  title: string;
  /**
   * Can be empty: "Custom Field" and "Social" hold custom rows only and are still returned without
   * any.
   */
  rows: DetailRow[];
}

/**
 * The link key is left out altogether when there is no link. An empty or undefined text is kept as
 * it is, so the "-" is up to whoever shows the row.
 */
const value = (label: string, shown: string | undefined, link?: string): DetailRow =>
  link === undefined ? { kind: 'value', label, value: shown } : { kind: 'value', label, value: shown, link };

/**
 * "website" is not in this set, so a website item in the personal or info group gives no row.
 * "checkbox" is missing because typedRows handles it before looking here.
 */
const PLAIN_TYPES: ReadonlySet<string> = new Set(['text', 'textarea', 'date', 'number', 'dropdown']);
// A website in the social group is shown, not opened.
const SOCIAL_TYPES: ReadonlySet<string> = new Set(['text', 'dropdown', 'website']);

/** Rows of a custom group whose items show by their type: plain values, check boxes or nothing. */
function typedRows(items: readonly Info[] | undefined, plainTypes: ReadonlySet<string>): DetailRow[] {
  const rows: DetailRow[] = [];
  // A group that is absent counts as empty. Rows keep the order of the items.
  for (const item of items ?? []) {
    const label = item.fieldName ?? '';
    // Tested before the set, so check boxes show in every group passed here, whatever its plain
    // types. One without options still gives a row, with an empty list.
    if (item.type === CHECKBOX) rows.push({ kind: 'checkbox', label, options: item.fieldValueArr ?? [] });
    else if (item.type !== undefined && plainTypes.has(item.type)) rows.push(value(label, item.fieldValue));
  }
  return rows;
}

/** The eight panels of the contact detail, in order, with every row. */
export function detailPanels(contact: Contact): DetailPanel[] {
  const c = contact;
  // May be undefined for a contact without custom fields, which is why each use below allows for
  // it.
  const custom = c.custom;
  // Binds the contact's names once, so the main address and each custom address get the same
  // greeting subject.
  const mail = (address: string | undefined) => mailLink(address, c.firstName, c.lastName);
  // Phone and e-mail rows take custom items of any type, in contrast to the groups that go through
  // typedRows. They carry a link even when the value is absent, since the link builders accept
  // undefined: callLink then gives "tel:+". Type, frequency and lifetime value are checked for
  // undefined before they are formatted, so an absent one stays undefined instead of becoming
  // text.
  return [
    {
      title: 'General and Company',
      rows: [
        value('First Name', c.firstName),
        value('Last Name', c.lastName),
        value('Full Legal Name', c.fullLegalName),
        value('Birthday / Date of Birth', c.dobFormatted),
        value('Company Name', c.companyName),
        value('Company Position', c.position),
        value('Company Registration Number', c.contactCoReg),
      ],
    },
    {
      title: 'Phone and Email',
      rows: [
        value('Phone', c.contact, callLink(c.contact)),
        ...(custom?.phone ?? []).map((item) => value(item.fieldName ?? '', item.fieldValue, callLink(item.fieldValue))),
        value('Email', c.email, mail(c.email)),
        ...(custom?.email ?? []).map((item) => value(item.fieldName ?? '', item.fieldValue, mail(item.fieldValue))),
        value('WA Group ID', c.waGroupId),
      ],
    },
    {
      title: 'Detailed Personal Information',
      rows: [
        value('Gender', c.gender),
        value('Race', c.contactRace),
        value('National Registration Identity Card (NRIC)', c.contactNric),
        value('Passport', c.contactPassport),
        ...typedRows(custom?.personal, PLAIN_TYPES),
      ],
    },
    { title: 'Custom Field', rows: typedRows(custom?.info, PLAIN_TYPES) },
    {
      title: 'Billing and Shipping',
      rows: [
        value('Billing Address 1', c.billingAddress1),
        value('Billing Address 2', c.billingAddress2),
        value('Billing Postal/Zip code', c.billingCode),
        value('Billing City', c.billingCity),
        value('Billing State', c.billingState),
        value('Billing Country', c.billingCountry),
        value('Shipping Address 1', c.shippingAddress1),
        value('Shipping Address 2', c.shippingAddress2),
        value('Shipping Postal/Zip code', c.shippingCode),
        value('Shipping City', c.shippingCity),
        value('Shipping State', c.shippingState),
        value('Shipping Country', c.shippingCountry),
      ],
    },
    {
      title: 'Contact Status and Ownership',
      rows: [
        value('Contact Type', c.type?.toUpperCase()),
        value('Contact Frequency', c.frequency === undefined ? undefined : checkFrequency(c.frequency)),
        // A cleared status reads "undefined" on the service.
        value('Status', c.status === 'undefined' ? undefined : c.status),
        value('Contact Source', c.contactSource),
        value('Contact Owner', c.contactUserName),
        value('Creation Date', c.regDate),
      ],
    },
    { title: 'Customer Value', rows: [value('Lifetime Value', c.contactLtv === undefined ? undefined : `MYR ${c.contactLtv}`)] },
    { title: 'Social', rows: typedRows(custom?.social, SOCIAL_TYPES) },
  ];
}
