import { errorText } from './errors';

/** Where a framework error's text is reported; `main` hands in the service's error log. */
export type ErrorReporter = (text: string) => Promise<unknown>;

let reporter: ErrorReporter = async () => undefined;

/**
 * Handles an error the UI reports (rendering a screen, an event handler): the console report,
 * one error-log request that nobody waits for, and the four printed lines.
 */
export function reportFrameworkError(error: unknown): void {
  console.error(error);
  const text = errorText(error);
  // The reporter prints its own failure; nothing else is to be done with it.
  reporter(text).catch(() => undefined);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log('Error From INSIDE FRAME_WORK');
  console.log('----------------------');
  console.log(`Error :  ${text}`);
  console.log(`StackTrace :  ${stack}`);
}

/** Errors thrown in event handlers reach the window, not React. */
export function installFrameworkErrorHandler(report: ErrorReporter): void {
  reporter = report;
  window.addEventListener('error', (event: ErrorEvent) => {
    reportFrameworkError(event.error ?? event.message);
  });
}
