import type { Page } from '@playwright/test';
import type { PelmorTestDriver } from '../../src/e2eDriver';
import type { PushMessage } from '../../src/platform/pushMessaging';

export { E2E_PUSH_TOKEN } from '../../src/e2eDriver';

/** The e2e build's driver of the push, notification and link layers, as the page has it. */
type Driven = { pelmorTest: PelmorTestDriver };

/** A push arriving while the app is in the foreground. */
export const deliverPush = (page: Page, message: PushMessage) =>
  page.evaluate((m) => (window as unknown as Driven).pelmorTest.push.deliver(m), message);

/** The user opens a push from the tray; before any home screen has asked, it is the push that started the app. */
export const openPush = (page: Page, data: Record<string, unknown>) =>
  page.evaluate((d) => (window as unknown as Driven).pelmorTest.push.open({ data: d }), data);

export const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as Driven).pelmorTest.notifications.shown());

export const tapNotification = (page: Page, id: number) =>
  page.evaluate((n) => (window as unknown as Driven).pelmorTest.notifications.tap(n), id);

/** An app link arrives; before any home screen listens, it is the link that started the app. */
export const openLink = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Driven).pelmorTest.links.open(u), url);

export const pipelineIds = (page: Page) => page.evaluate(() => (window as unknown as Driven).pelmorTest.state.pipeline());

export const currentContact = (page: Page) => page.evaluate(() => (window as unknown as Driven).pelmorTest.state.contact());

export const currentTicket = (page: Page) => page.evaluate(() => (window as unknown as Driven).pelmorTest.state.converse());
