import { mailOpen, mailUnread } from 'ionicons/icons';
import { memo, useMemo, type ReactNode } from 'react';
import { ListPicture } from '../../../../utils/view/ListPicture';
import { RowImage } from '../../../../utils/view/RowImage';
import { RIPPLE_CLASS } from '../../../../utils/view/plainItem/pressRipple';
import '../../../../utils/view/plainItem/plainItem.css';
import { SwipeRow, type SwipeOption } from '../../../../utils/view/swipeRow/SwipeRow';
import { useLongPress } from '../../../../utils/view/useLongPress';
import { channelIcon, previewOf, rowPicture, type Styled } from '../../function/ticketRow';
import { firstChannel, type Tickets } from '../../model/converseModel';

const STYLE_CLASS = { italic: 'marker-italic', bold: 'marker-bold', strike: 'marker-strike', mono: 'marker-mono' } as const;

function styledText(pieces: readonly Styled[]): ReactNode[] {
  return pieces.map((piece, i) =>
    typeof piece === 'string' ? (
      piece
    ) : (
      <span key={i} className={STYLE_CLASS[piece.style]}>
        {styledText(piece.children)}
      </span>
    ),
  );
}

function Preview({ ticket }: { ticket: Tickets }) {
  const preview = previewOf(ticket.messageType, ticket.message);
  return 'label' in preview ? (
    <span className="ticket-preview">{preview.label}</span>
  ) : (
    <span className="ticket-preview ticket-preview-text">{styledText(preview.text)}</span>
  );
}

/** The detail chips; a field the ticket lacks gets no chip. */
function DetailChips({ ticket }: { ticket: Tickets }) {
  return (
    <span className="ticket-chips">
      {ticket.ticketId !== undefined && <span className="ticket-chip ticket-chip-id">#{ticket.ticketId}</span>}
      {ticket.accountDisplayName !== undefined && <span className="ticket-chip ticket-chip-account">{ticket.accountDisplayName}</span>}
      {ticket.lastMessage24h === true && <span className="ticket-chip ticket-chip-active">ACTIVE</span>}
      {ticket.lastMessage24h === false && <span className="ticket-chip ticket-chip-expired">EXPIRED</span>}
      {ticket.ads?.map((ad, i) => (
        <span key={i} className="ticket-chip ticket-chip-ad">
          {ad.adsName ?? ''}
        </span>
      ))}
    </span>
  );
}

interface RowProps {
  ticket: Tickets;
  showDetails: boolean;
  /** The owner's badge: a picture address, "" for an owner without one; undefined for none. */
  ownerPicture: string | undefined;
  onOpen: (ticket: Tickets) => void;
  onMark: (ticket: Tickets, read: boolean) => void;
  /** A finger resting on the row: the ticket's options. */
  onLongPress: (ticket: Tickets) => void;
}

/**
 * Each page of the list brings every ticket again, as new objects: a row whose ticket reads the
 * same is not drawn again.
 */
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.showDetails === b.showDetails &&
    a.ownerPicture === b.ownerPicture &&
    a.onOpen === b.onOpen &&
    a.onMark === b.onMark &&
    a.onLongPress === b.onLongPress &&
    (a.ticket === b.ticket || JSON.stringify(a.ticket) === JSON.stringify(b.ticket))
  );
}

/**
 * One ticket: who wrote, on which channel, who owns it, the unread count and the preview.
 * Sliding it right marks it unread, left marks it read; it always springs back.
 */
export const TicketRow = memo(function TicketRow({ ticket, showDetails, ownerPicture, onOpen, onMark, onLongPress }: RowProps) {
  const press = useLongPress(() => onLongPress(ticket));
  const channel = channelIcon(firstChannel(ticket));
  const pending = ticket.pendingCount ?? 0;
  // The row springs back before the mark is sent; the reply comes as a notice.
  const [markUnread, markRead] = useMemo((): [SwipeOption[], SwipeOption[]] => {
    const option = (read: boolean): SwipeOption => ({
      label: read ? 'Mark chat as read' : 'Mark chat as unread',
      icon: read ? mailOpen : mailUnread,
      color: read ? 'primary' : 'success',
      className: 'ticket-swipe',
      expandable: true,
      onSelect: () => onMark(ticket, read),
    });
    return [[option(false)], [option(true)]];
  }, [ticket, onMark]);
  return (
    <SwipeRow data-ticket-id={ticket.ticketId} className="ticket-slide" start={markUnread} end={markRead}>
      <button type="button" className={`plain-item ${RIPPLE_CLASS} ticket-row`} {...press} onClick={() => onOpen(ticket)}>
        <span className="ticket-pictures">
          <ListPicture src={rowPicture(ticket.avatar)} className="ticket-avatar" size={44} />
          {ownerPicture !== undefined && <ListPicture src={ownerPicture || undefined} className="ticket-owner" size={20} />}
          <RowImage
            src={channel.src}
            alt=""
            width={18}
            height={18}
            decoding="async"
            className={channel.round ? 'ticket-channel ticket-channel-round' : 'ticket-channel'}
          />
        </span>
        <span className="ticket-main">
          <span className="ticket-name">{ticket.fullname ?? ''}</span>
          <span className="ticket-sender">{ticket.senderId ?? ''}</span>
          <Preview ticket={ticket} />
          {showDetails && <DetailChips ticket={ticket} />}
        </span>
        <span className="ticket-trailing">
          <span className="ticket-time">{ticket.latestDisplayTime ?? ''}</span>
          {pending >= 1 && <span className="ticket-unread">{pending}</span>}
        </span>
      </button>
    </SwipeRow>
  );
}, sameRow);
