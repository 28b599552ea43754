/** What the Android project must hold: every entry has the reason it is there. */

/** The app's own permissions, and no others. */
export const APP_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the service',
  'android.permission.POST_NOTIFICATIONS': 'push and local notifications',
  'android.permission.CAMERA': 'photo attachments taken with the camera',
  'android.permission.RECORD_AUDIO': 'voice-note recording',
  'android.permission.READ_CONTACTS': 'the address-book permission of the contact-card insert',
  'android.permission.WRITE_CONTACTS': 'inserting a shared contact card into the address book',
};

/** Permissions a plugin may bring besides the app's own, each only from the plugin that needs it. */
export const PLUGIN_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  'android.permission.VIBRATE': ['@capacitor/haptics'],
  'android.permission.WAKE_LOCK': ['@capacitor/local-notifications'],
  'android.permission.RECEIVE_BOOT_COMPLETED': ['@capacitor/local-notifications'],
};

export const VIEW_ACTION = 'android.intent.action.VIEW';
export const MAIN_ACTION = 'android.intent.action.MAIN';
export const LAUNCHER_CATEGORY = 'android.intent.category.LAUNCHER';

/** The shared-deal app link: https only, on the host the Gradle property gives, one path. */
export const APP_LINK = {
  categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
  scheme: 'https',
  host: '${appLinkHost}',
  path: '/share_deal',
} as const;

/** The Gradle property that carries the app-link host. */
export const APP_LINK_HOST_PROPERTY = 'appLinkHost';

/** Link schemes the URL opener asks about; Android 11+ answers "can open" only for declared ones. */
export const QUERY_SCHEMES = ['https', 'tel', 'sms', 'mailto'] as const;

export const FILE_PROVIDER = {
  name: 'androidx.core.content.FileProvider',
  authorities: '${applicationId}.fileprovider',
  pathsMetaData: 'android.support.FILE_PROVIDER_PATHS',
  /** The only kind of shared folder: the app's cache. */
  pathTag: 'cache-path',
} as const;

/** Data domains kept out of cloud backups and device-to-device transfers. */
export const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;
