import type { Contact, Tagging } from '../../contacts/model/ContactModel';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import type { InboxDisplay } from '../../settings/model/profileModel';
import type { Load } from '../../../utils/request/load';
import type { GetContactTaggings } from '../model/converseModel';
import type {
  AutoReply,
  ContactSlugFields,
  GetFlowbuilder,
  GetStickers,
  Notes,
  QuickReplies,
} from '../model/sideDataModel';

/** One entry of the window's quick actions: a quick reply ("qr") or a flow ("fb"). */
export interface CombinedQrAndAutoReply {
  readonly fbId: string;
  readonly title: string;
  readonly qrId: string;
  readonly message: string;
  readonly qrAttachmentType: string;
  readonly qrAttachmentUrl: string;
  readonly kind: 'qr' | 'fb';
}

/** All quick replies, then all flows, each in the service's order. */
export function mergeQuickActions(quickReplies: readonly QuickReplies[], flows: readonly AutoReply[]): CombinedQrAndAutoReply[] {
  return [
    ...quickReplies.map((qr) => ({
      fbId: '',
      title: qr.title ?? '',
      qrId: qr.id ?? '',
      message: qr.body ?? '',
      qrAttachmentType: qr.type ?? '',
      qrAttachmentUrl: qr.source ?? '',
      kind: 'qr' as const,
    })),
    ...flows.map((flow) => ({
      fbId: flow.id ?? '',
      title: flow.title ?? '',
      qrId: '',
      message: '',
      qrAttachmentType: '',
      qrAttachmentUrl: '',
      kind: 'fb' as const,
    })),
  ];
}

/**
 * The offered contact fields with the displayed ones flagged and first: a displayed entry flags
 * the first offered field of its slug; an entry whose slug is not offered adds nothing.
 */
export function orderContactSlugFields(offered: readonly ContactSlugFields[], displayed: readonly InboxDisplay[]): ContactSlugFields[] {
  const fields = offered.map((field) => ({ ...field }));
  for (const entry of displayed) {
    const field = fields.find((f) => f.slug === entry.slug);
    if (field) field.checked = true;
  }
  return [...fields.filter((f) => f.checked), ...fields.filter((f) => !f.checked)];
}

/**
 * What the full reload brings for the window's other regions, each kept as it arrives until the
 * region that shows it is built.
 */
export interface ConversationSideData {
  // Quick replies and flows.
  readonly quickActions: readonly CombinedQrAndAutoReply[];
  /** The flows of the last completed merge; absent until one has completed. */
  readonly flowbuilders?: GetFlowbuilder;
  // Contact panel.
  readonly futureContact?: Load<Contact>;
  readonly contactTaggings: readonly Tagging[];
  readonly futureContactTaggings?: Load<GetContactTaggings>;
  readonly contactSlugFields: readonly ContactSlugFields[];
  // Contact notes.
  readonly contactNotes: readonly Notes[];
  // Ticket options.
  readonly futureOrgUsers?: Load<GetOrgUsersModel>;
  readonly orgUsers?: GetOrgUsersModel;
  // Stickers.
  readonly stickersFuture?: Load<GetStickers>;
}

export const EMPTY_SIDE_DATA: ConversationSideData = {
  quickActions: [],
  contactTaggings: [],
  contactSlugFields: [],
  contactNotes: [],
};

/** The ticket values every full reload copies for the window. */
export interface ReloadedTicketValues {
  /** The ticket's channel; "whatsapp" until the first reload. */
  readonly channel: string;
  readonly chosenDelegateId: string;
  readonly currentTicketStatus: string;
  readonly inboxContactDisplay: readonly InboxDisplay[];
}

export const INITIAL_TICKET_VALUES: ReloadedTicketValues = {
  channel: 'whatsapp',
  chosenDelegateId: '0',
  currentTicketStatus: 'open',
  inboxContactDisplay: [],
};
