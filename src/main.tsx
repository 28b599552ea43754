import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import './theme/fonts';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/theme.css';
import { setupLocator } from './config/routes/locatorUtil';
import { MyApp } from './MyApp';
import { fixTextScale } from './platform/textScale';
import { prefs } from './utils/preferences';
import { initialisePushPlatform } from './platform/pushMessaging';
import { installFrameworkErrorHandler, reportFrameworkError } from './utils/frameworkErrorHandler';

/** Start-up, each step finished before the next. */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // Every request reads the sign-in values from memory from here on.
  await prefs.load();
  await fixTextScale();
  await initialisePushPlatform();
  // Only the end-to-end build carries the test driver of the platform layers.
  if (import.meta.env.MODE === 'e2e') (await import('./e2eDriver')).installE2eDriver();
  setupLocator();
  // The error log's client comes with the start path's code, not before the first frame.
  installFrameworkErrorHandler((text) =>
    import('./modules/settings/api/apiCall').then(({ SettingsApiCall }) => new SettingsApiCall().logError(text)),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onCaughtError: (error) => reportFrameworkError(error),
    onUncaughtError: (error) => reportFrameworkError(error),
  }).render(<MyApp />);
}

void main();
