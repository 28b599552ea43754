import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { mailOpen, mailUnread } from 'ionicons/icons';
import { memo, useRef, type ReactNode } from 'react';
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
    <div className="ticket-preview">{preview.label}</div>
  ) : (
    <div className="ticket-preview ticket-preview-text">{styledText(preview.text)}</div>
  );
}

/** The detail chips; a field the ticket lacks gets no chip. */
function DetailChips({ ticket }: { ticket: Tickets }) {
  return (
    <div className="ticket-chips">
      {ticket.ticketId !== undefined && <span className="ticket-chip ticket-chip-id">#{ticket.ticketId}</span>}
      {ticket.accountDisplayName !== undefined && <span className="ticket-chip ticket-chip-account">{ticket.accountDisplayName}</span>}
      {ticket.lastMessage24h === true && <span className="ticket-chip ticket-chip-active">ACTIVE</span>}
      {ticket.lastMessage24h === false && <span className="ticket-chip ticket-chip-expired">EXPIRED</span>}
      {ticket.ads?.map((ad, i) => (
        <span key={i} className="ticket-chip ticket-chip-ad">
          {ad.adsName ?? ''}
        </span>
      ))}
    </div>
  );
}

/** A picture that stays empty when it cannot be loaded. */
function Picture({ src, className }: { src: string | undefined; className: string }) {
  return (
    <span className={className}>
      {src && (
        <img
          src={src}
          alt=""
          loading="lazy"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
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
 * One ticket: who wrote, on which channel, who owns it, the unread count and the preview.
 * Sliding it right marks it unread, left marks it read; it always springs back.
 */
export const TicketRow = memo(function TicketRow({ ticket, showDetails, ownerPicture, onOpen, onMark, onLongPress }: RowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const press = useLongPress(() => onLongPress(ticket));
  const channel = channelIcon(firstChannel(ticket));
  const pending = ticket.pendingCount ?? 0;
  const mark = (read: boolean) => {
    // The row springs back at once; the reply comes as a notice.
    void sliding.current?.close();
    onMark(ticket, read);
  };
  return (
    <>
      <IonItemSliding ref={sliding} data-ticket-id={ticket.ticketId}>
        <IonItemOptions side="start" onIonSwipe={() => mark(false)}>
          <IonItemOption color="success" expandable className="ticket-swipe" onClick={() => mark(false)}>
            {/* The option does not hand a label of its own to its inner button: the icon names it. */}
            <IonIcon slot="icon-only" icon={mailUnread} aria-label="Mark chat as unread" />
          </IonItemOption>
        </IonItemOptions>
        <IonItem button detail={false} lines="none" className="ticket-row" {...press} onClick={() => onOpen(ticket)}>
          <span slot="start" className="ticket-pictures">
            <Picture src={rowPicture(ticket.avatar)} className="ticket-avatar" />
            {ownerPicture !== undefined && <Picture src={ownerPicture || undefined} className="ticket-owner" />}
            <img src={channel.src} alt="" className={channel.round ? 'ticket-channel ticket-channel-round' : 'ticket-channel'} />
          </span>
          <div className="ticket-main">
            <div className="ticket-name">{ticket.fullname ?? ''}</div>
            <div className="ticket-sender">{ticket.senderId ?? ''}</div>
            <Preview ticket={ticket} />
            {showDetails && <DetailChips ticket={ticket} />}
          </div>
          <div slot="end" className="ticket-trailing">
            <span className="ticket-time">{ticket.latestDisplayTime ?? ''}</span>
            {pending >= 1 && <span className="ticket-unread">{pending}</span>}
          </div>
        </IonItem>
        <IonItemOptions side="end" onIonSwipe={() => mark(true)}>
          <IonItemOption color="primary" expandable className="ticket-swipe" onClick={() => mark(true)}>
            <IonIcon slot="icon-only" icon={mailOpen} aria-label="Mark chat as read" />
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
      <hr className="ticket-divider" />
    </>
  );
});
