/** The values of a new contact, sent as typed (untrimmed). */
export interface ContactFormModel {
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The phone number. */
  contact?: string;
  companyName?: string;
}
