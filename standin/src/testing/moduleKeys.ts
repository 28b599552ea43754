/**
 * The twenty module keys of sidebar/checkModules_new.php in the order the app reads them. Written
 * out rather than imported from the stand-in, so a key dropped from its list shows in the tests.
 */
export const MODULE_KEYS_SENT = [
  'contact', 'appointment', 'automation', 'broadcast', 'campaign', 'company', 'leaderboard', 'pipeline', 'products',
  'relationship', 'shoutout', 'storage', 'tagging', 'touchpoint', 'whatsapp', 'converse', 'allContacts', 'inbox',
  'inbox-lite', 'ltv',
];
