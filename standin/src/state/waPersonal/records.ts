// Shapes of the seeded WhatsApp-personal collections.

/** One linked WhatsApp phone ("device") with every key the device list sends; texts or null. */
export interface WaPersonalDevice {
  id: string;
  account_id: string;
  display_name: string;
  profile_picture: string | null;
  phone_number: string;
  /** "true": the organisation's other members see and use the device too. */
  isShareable: 'true' | 'false';
  chatbot_enabled: 'true' | 'false';
  converse_enabled: 'true' | 'false';
  qr_code: string | null;
  /** Plain user id of the member who linked it. */
  user_id: string;
  org_id: string;
  pid: string | null;
  enabled: 'true' | 'false';
  /** "connected", "disconnected", or "pending" while it waits for its QR code to be scanned. */
  connection_state: string;
  auto_create_contact: 'true' | 'false';
  warning_sent_ts: string | null;
  alert_number: string[] | null;
  last_scanned: string | null;
  reg_date: string;
  avatar: string | null;
  first_name: string;
  last_name: string;
  owner: string;
}
