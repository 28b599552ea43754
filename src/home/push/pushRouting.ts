import type { NavigationService } from '../../config/routes/navigationUtil';
import type { Contact } from '../../modules/contacts/model/ContactModel';
import { ContactsProvider } from '../../modules/contacts/provider/contactsProvider';
import { ConverseProvider } from '../../modules/converse/provider/converseProvider';
import { PipelineProvider } from '../../modules/pipelineV2/provider/pipelineProvider';
import type { Modules } from '../../modules/settings/model/modulesModel';
import type { HolderRegistry } from '../../utils/holders';
import type { HomeTab } from '../homeTabBar';
import { isModuleAccessible, type TabModule } from '../moduleAccess';

/** What routing needs of the home screen that handles the push. */
export interface HomeScreenPort {
  setTab(tab: HomeTab): void;
  /** The access profile the tab gate reads at this moment. */
  currentModules(): Modules;
  alertNoAccess(): void;
}

export interface RoutingPorts {
  holders: HolderRegistry;
  navigation: Pick<NavigationService, 'popToFirst' | 'push' | 'pushAndSettle'>;
  getContact(contactId: string): Promise<Contact>;
  home: HomeScreenPort;
}

/** A push's data map is read field by field; a required field that is missing or no text stops the routing there. */
export class PushDataError extends Error {
  constructor(key: string) {
    super(`push data "${key}" is missing or not a text`);
    this.name = 'PushDataError';
  }
}

type DataMap = Record<string, unknown>;

function required(data: DataMap, key: string): string {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (typeof value !== 'string') throw new PushDataError(key);
  return value;
}

/** Absent is the empty text; present, it must be a text like the others. */
function optional(data: DataMap, key: string): string {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new PushDataError(key);
  return value;
}

/** The module whose tab gate a push type passes; undefined for a type that routes nowhere. */
export function moduleOfPushType(type: unknown): TabModule | undefined {
  switch (type) {
    case 'pipeline':
      return 'pipeline';
    case 'contact':
    case 'shoutout':
      return 'contact';
    case 'converse':
      return 'inbox';
    default:
      return undefined;
  }
}

/**
 * Opens what a push's data names, once the access refresh its entry point started has ended.
 * A module the user may not see is not opened: the home screen shows the no-access page and
 * dialog instead. Raises where a field fails; the steps before it have happened.
 */
export async function routePushData(data: DataMap, ports: RoutingPorts, accessRefreshed: Promise<unknown>): Promise<void> {
  await accessRefreshed;
  const type = Object.hasOwn(data, 'type') ? data.type : undefined;
  const module = moduleOfPushType(type);
  if (module === undefined) return;
  const { home, holders, navigation } = ports;
  if (!isModuleAccessible(home.currentModules()[module])) {
    home.setTab(404);
    home.alertNoAccess();
    return;
  }

  switch (type) {
    case 'pipeline': {
      home.setTab(3);
      const pipeline = holders.get(PipelineProvider);
      pipeline.boardId = required(data, 'board_id');
      pipeline.typeId = required(data, 'type_id');
      await navigation.popToFirst();
      navigation.push('deal_detail');
      return;
    }
    case 'contact': {
      const contact = await ports.getContact(required(data, 'contact_id'));
      holders.get(ContactsProvider).contactInfoValues(contact);
      await navigation.popToFirst();
      navigation.push('contact_detail');
      home.setTab(0);
      return;
    }
    case 'shoutout':
      home.setTab(0);
      return;
    case 'converse': {
      const converse = holders.get(ConverseProvider);
      converse.updateTicketId(required(data, 'ticket_id'));
      const senderId = required(data, 'sender_id');
      const contactId = required(data, 'contact_id');
      const fullname = required(data, 'fullname');
      const status = required(data, 'status');
      const channel = required(data, 'channel');
      const accountId = required(data, 'account_id');
      const encryptedUserId = required(data, 'encrypted_user_id');
      const phoneNumberId = optional(data, 'phone_number_id');
      converse.updateTicketItem(senderId, contactId, fullname, status, channel, accountId, encryptedUserId, phoneNumberId);
      converse.updateTicketLiteItem(senderId, contactId, fullname, channel, accountId, encryptedUserId, phoneNumberId, status);
      await navigation.popToFirst();
      await navigation.pushAndSettle('converse_lite');
      navigation.push('chatwindow_lite');
      return;
    }
  }
}
