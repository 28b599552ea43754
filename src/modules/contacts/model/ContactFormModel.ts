/** The values of a new contact, sent as typed (untrimmed). */
export interface ContactFormModel {
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The phone number. */
  contact?: string;
  companyName?: string;
}

/** Every value present: what a create form holds while it is being filled in. */
export type ContactFormValues = Required<ContactFormModel>;

export const EMPTY_CONTACT_FORM: ContactFormValues = { firstName: '', lastName: '', email: '', contact: '', companyName: '' };
