import { SettingsApiCall } from '../modules/settings/api/apiCall';
import { errorText } from './errors';

/**
 * Handles an error the UI reports (rendering a screen, an event handler): the console report,
 * one error-log request that nobody waits for, and the four printed lines.
 */
export function reportFrameworkError(error: unknown): void {
  console.error(error);
  const text = errorText(error);
  // logError prints its own failure; nothing else is to be done with it.
  new SettingsApiCall().logError(text).catch(() => undefined);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log('Error From INSIDE FRAME_WORK');
  console.log('----------------------');
  console.log(`Error :  ${text}`);
  console.log(`StackTrace :  ${stack}`);
}

/** Errors thrown in event handlers reach the window, not React. */
export function installFrameworkErrorHandler(): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    reportFrameworkError(event.error ?? event.message);
  });
}
