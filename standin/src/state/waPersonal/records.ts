// Shapes of the seeded WhatsApp-personal collections.

/**
 * One linked WhatsApp phone ("device") with every key the device list sends; texts or null. The
 * flags are "true" or "false"; a seeded device also carries other texts, as old records do.
 */
export interface WaPersonalDevice {
  id: string;
  account_id: string;
  display_name: string;
  profile_picture: string | null;
  phone_number: string;
  /** "true": the organisation's other members see and use the device too. */
  isShareable: string;
  chatbot_enabled: string;
  converse_enabled: string;
  qr_code: string | null;
  /** Plain user id of the member who linked it. */
  user_id: string;
  org_id: string;
  pid: string | null;
  enabled: string;
  /** "connected", "disconnected", or "pending" while it waits for its QR code to be scanned. */
  connection_state: string;
  auto_create_contact: string;
  warning_sent_ts: string | null;
  alert_number: string[] | null;
  last_scanned: string | null;
  reg_date: string;
  avatar: string | null;
  first_name: string;
  last_name: string;
  owner: string;
}
