/*
 * Draws one message row as a bubble with its channel picture, quote, content, status, buttons and
 * reactions. MessageBubble flattens the message with bubbleFields, asks the rules from context for
 * what differs between windows, and lets small components draw the parts. Pointer events on the
 * bubble become a long press or a right swipe, reported with the row through the gestures passed
 * in. The quoted and the actual content both go through MessageBody. The only state kept here is
 * whether the list sheet is open and where the current drag began.
 */
import { alertCircle, call, checkmark, checkmarkDone, closeCircle, documentText, ellipsisHorizontalCircle, list, open as launch, time } from 'ionicons/icons';
import { useContext, useRef, useState, type PointerEvent } from 'react';
import { canOpen, open } from '../../../../platform/urlLauncher';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { backgroundClassOf } from '../../../../utils/view/sheetClass';
import { MaskIcon, maskIconClass } from '../../../../utils/view/MaskIcon';
import { useLongPress } from '../../../../utils/view/useLongPress';
import { printInDevelopment } from '../../../../utils/developmentLog';
import { bubbleFields, telAddress, type StatusIcon } from '../../function/messageBubble';
import type { MessageRow } from '../../function/messageList';
import type { ChatAds, ChatListItems } from '../../model/messageModel';
import { NO_GESTURES, type BubbleGestures } from './bubbleGestures';
import { BubbleRulesContext } from './bubbleRules';
import { LightBoxImage, MessageBody, NetworkImage } from './messageBody';
import './messageBubble.css';

/**
 * Keyed by StatusIcon, so a kind added to that type fails to compile until it has a drawing here
 * and a label below.
 */
const STATUS_ICONS: Record<StatusIcon, string> = {
  schedule: time,
  pending: ellipsisHorizontalCircle,
  done_all: checkmarkDone,
  error: alertCircle,
  cancel: closeCircle,
  done: checkmark,
};

/**
 * The mark has no text of its own; these words are its accessible name.
 */
const STATUS_LABELS: Record<StatusIcon, string> = {
  schedule: 'Scheduled',
  pending: 'Sending',
  done_all: 'Read',
  error: 'Failed',
  cancel: 'Cancelled',
  done: 'Delivered',
};

/**
 * An address the platform cannot open ends here without a message. Callers pass '' when a message
 * carries no address.
 */
async function openIfPossible(url: string): Promise<void> {
  if (await canOpen(url)) await open(url);
}

/**
 * The rules answer either 'note', drawn as a labelled icon, or the name of a picture, turned into
 * a background class and hidden from screen readers.
 */
function ChannelAvatar({ channelType }: { channelType: string }) {
  const icon = useContext(BubbleRulesContext).channelIcon(channelType);
  if (icon === 'note') return <MaskIcon className="bubble-channel bubble-channel-note" icon={documentText} label="Note" />;
  // The picture as a background: one image for every bubble, no element of its own to load.
  return <span className={`bubble-channel ${backgroundClassOf(icon)}`} aria-hidden="true" />;
}

function StatusMark({ status, position, scheduled }: { status: string; position: string; scheduled: boolean }) {
  // One answer drives the whole mark: `icon` picks the drawing, the label and the data attribute,
  // and `colour` becomes part of a class name.
  const { icon, colour } = useContext(BubbleRulesContext).statusIcon(status, position, scheduled);
  // The mark's kind in its own attribute, which the icon set's drawing has none for.
  return (
    <span
      className={`bubble-status bubble-status-${colour} mask-icon ${maskIconClass(STATUS_ICONS[icon])}`}
      data-status={icon}
      role="img"
      aria-label={STATUS_LABELS[icon]}
    />
  );
}

/**
 * The same string is read by type: words for TEXT, a picture address for IMAGE, an address to open
 * for DOCUMENT. A type not listed shows it as plain words.
 */
function TemplateHeader({ type, header }: { type: string; header: string }) {
  switch (type) {
    case 'TEXT':
      return <span className="bubble-header bubble-selectable">{header}</span>;
    case 'IMAGE':
      return <LightBoxImage src={header} caption="" className="bubble-header-image" />;
    // A video header shows these fixed words; its address is not used.
    case 'VIDEO':
      return <span className="bubble-header">VIDEO HEADER</span>;
    case 'DOCUMENT':
      return (
        <button type="button" className="bubble-header bubble-header-document" onClick={() => void openIfPossible(header)}>
          <span>{header}</span>
        </button>
      );
    default:
      return <span className="bubble-header">{header}</span>;
  }
}

/**
 * Missing fields fall back to '' so the card keeps its shape. The thumbnail is given no onTap and
 * so stays a bare image: the whole card is one button, and a second one must not be nested in it.
 */
function AdCard({ ads }: { ads: ChatAds | undefined }) {
  return (
    <button type="button" className="bubble-ad" onClick={() => void openIfPossible(ads?.url ?? '')}>
      <span className="bubble-ad-thumb"><NetworkImage src={ads?.thumbnail ?? ''} /></span>
      <span className="bubble-ad-text">
        <span className="bubble-ad-title">{ads?.title ?? ''}</span>
        <span>{ads?.body ?? ''}</span>
        <span className="bubble-ad-source">{ads?.source ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * Missing items or sections give an empty sheet rather than an error, and an item without a
 * description shows '-'.
 */
function ListSheet({ items, onClose }: { items: ChatListItems | undefined; onClose: () => void }) {
  return (
    <BottomSheet isOpen onClose={onClose} heightFraction={0.8} showCancel={false} header={<span className="bubble-list-title">{items?.title ?? ''}</span>}>
      <div className="bubble-list-sheet">
        {(items?.contentObject ?? []).map((section, s) => (
          <section key={s} className="bubble-list-section">
            <span className="bubble-list-section-title">{section.title ?? ''}</span>
            {(section.items ?? []).map((item, i) => (
              <div key={i} className="bubble-list-item">
                <span className="bubble-list-item-title">{item.title ?? ''}</span>
                <span>{item.description === undefined || item.description === '' ? '-' : item.description}</span>
              </div>
            ))}
          </section>
        ))}
      </div>
    </BottomSheet>
  );
}

/**
 * `count` comes separately from the emoji. One emoji with a count of 3 is drawn with "3" after it;
 * with a count of 1 the number is left out. Without emoji nothing is drawn, whatever the count.
 */
function Reactions({ reactions, count, onTap }: { reactions: readonly string[]; count: number; onTap: () => void }) {
  if (reactions.length === 0) return null;
  return (
    // Named by what it shows, after a word that says what it is.
    <button type="button" className="bubble-reactions" onClick={onTap}>
      <span className="visually-hidden">Reactions </span>
      {reactions.map((emoji, i) => (
        <span key={i} className={count > 1 ? 'bubble-reaction bubble-reaction-gap' : 'bubble-reaction'}>{emoji}</span>
      ))}
      {count > 1 && <span className="bubble-reactions-count">{String(count)}</span>}
    </button>
  );
}

/** About the height of a row of a short text bubble: what the list assumes of a row not yet drawn. */
export const BUBBLE_ROW_HEIGHT = 120;

/** A drag further than this, mostly sideways, is a swipe. */
const SWIPE_SLOP_PX = 10;

/**
 * The bubble's gestures: a long press, and a drag to the right (once per drag). Vertical drags
 * stay the list's scrolling.
 */
function useBubbleGestures(row: MessageRow, gestures: BubbleGestures) {
  const press = useLongPress(() => gestures.onLongPress(row));
  // A ref, not state: pointer moves come often and must not redraw the bubble.
  const drag = useRef<{ x: number; y: number; done: boolean } | undefined>(undefined);
  return {
    ...press,
    // The three handlers below replace those spread from `press`, so each has to pass its event
    // on; dropping a call would leave the long press without that event.
    onPointerDown(event: PointerEvent) {
      drag.current = { x: event.clientX, y: event.clientY, done: false };
      press.onPointerDown(event);
    },
    onPointerMove(event: PointerEvent) {
      press.onPointerMove(event);
      const from = drag.current;
      // No drag is under way, as when a mouse merely hovers, or this one has already been
      // reported.
      if (!from || from.done) return;
      const dx = event.clientX - from.x;
      // Both tests are strict. From (100, 200) to (115, 208) is 15 across and 8 down, a swipe; to
      // (115, 220) is 15 against 20, left to scrolling. A drag to the left gives a negative dx and
      // never passes.
      if (dx > SWIPE_SLOP_PX && dx > Math.abs(event.clientY - from.y)) {
        // Set before the callback, so later moves of the same drag report nothing more; the next
        // press starts a new record.
        from.done = true;
        gestures.onSwipeRight(row);
      }
    },
    onPointerUp() {
      drag.current = undefined;
      press.onPointerUp();
    },
  };
}

interface Props {
  row: MessageRow;
  /**
   * Only adds a class; the caller decides when the bubble slides.
   */
  slidOut: boolean;
  onQuote: (row: MessageRow) => void;
  gestures?: BubbleGestures;
}

/** One message as its bubble: sender, quote, content, time and status, buttons and reactions. */
export function MessageBubble({ row, slidOut, onQuote, gestures = NO_GESTURES }: Props) {
  const m = bubbleFields(row.message);
  const rules = useContext(BubbleRulesContext);
  const touch = useBubbleGestures(row, gestures);
  const [listOpen, setListOpen] = useState(false);
  // Just 'left' is incoming. Any other position is laid out on the right as outgoing.
  const incoming = m.position === 'left';
  const note = m.channelType === 'notes';
  // Undefined leaves the sender line out; incoming bubbles show the full name at the top instead.
  const sender = incoming ? undefined : rules.senderLine(m.userName, m.channelType, m.upsertType);
  // Applies to an outgoing bubble that is no note and whose position is something other than
  // 'right', and only where the rules keep light text for 'right' alone.
  const darkText = !incoming && !note && rules.lightTextOnlyRight && m.position !== 'right';
  // Parts that do not apply are '' and are filtered out before joining. Incoming is tested first,
  // so an incoming note looks like any incoming bubble.
  const classes = [
    'message-bubble',
    incoming ? 'bubble-in' : note ? 'bubble-note' : 'bubble-out',
    darkText ? 'bubble-dark-text' : '',
    slidOut ? 'message-bubble-out' : '',
  ];
  // The list finds a drawn row by data-com-id when it scrolls to a quote, so the attribute must
  // stay on the row. The gesture handlers sit on the inner bubble only: the reactions are its
  // sibling, and pressing them starts neither a long press nor a swipe.
  return (
    <div className={`message-row message-row-${incoming ? 'left' : 'right'}${m.reactionsCount > 0 ? ' message-row-reacted' : ''}`} data-com-id={row.comId} data-row-key={row.key}>
      {incoming && <ChannelAvatar channelType={m.channelType} />}
      <div className="bubble-wrap" style={{ width: `${row.width}px` }}>
        <div className={classes.filter(Boolean).join(' ')} data-type={m.messageType} {...touch}>
          {incoming && <span className="bubble-sender">{m.fullname}</span>}
          {!incoming && m.headerType !== '' && <TemplateHeader type={m.headerType} header={m.header} />}
          {m.replyTo !== '' && (
            <div className={incoming ? 'message-quote' : 'message-quote message-quote-dark'} onClick={() => onQuote(row)}>
              <MessageBody
                type={m.replyToMessageType}
                text={m.replyToMessage}
                side="left"
                media={m.replyToAttachment}
                channel={m.channelType}
                isReplyTo
              />
            </div>
          )}
          {incoming && m.hasAds && <AdCard ads={row.message.ads} />}
          <div className="message-text">
          <MessageBody
            type={m.messageType}
            text={row.text}
            side={m.position}
            media={m.imageName}
            channel={m.channelType}
            contact={row.message.contact}
            documentMessage={m.documentMessage}
          />
          </div>
          {!incoming && m.footer !== '' && <span className="bubble-footer">{m.footer}</span>}
          <span className="bubble-time">
            {`${m.isEdited === 'true' ? 'Edited ' : ''}${m.date} ${m.time}`}
            <StatusMark status={m.messageStatus} position={m.position} scheduled={m.isScheduled} />
          </span>
          {!incoming && m.isScheduled && m.messageStatus === 'pending' && (
            <span className="bubble-scheduled">
              <span>Scheduled for </span>
              <b>{m.scheduledDatetime}</b>
            </span>
          )}
          {!incoming && m.isScheduled && m.messageStatus === 'cancelled_reply' && <span className="bubble-cancelled">Cancelled due to reply</span>}
          {sender !== undefined && <span className="bubble-sender-line">{sender}</span>}
          {!incoming && m.cta.length > 0 && (
            <div className="bubble-buttons">
              {m.cta.map((cta, i) => {
                // Any type but 'URL' is treated as a phone call.
                const web = cta.type === 'URL';
                // A missing address or number becomes '' before it is used, so the button is still
                // drawn.
                const target = web ? (cta.url ?? '') : telAddress(cta.phoneNumber ?? '');
                return (
                  <button key={i} type="button" className="bubble-cta" onClick={() => {
                    // A customer's number stays out of a release build's console.
                    if (!web) printInDevelopment(target);
                    void openIfPossible(target);
                  }}>
                    <MaskIcon icon={web ? launch : call} />
                    <span>{cta.text ?? ''}</span>
                  </button>
                );
              })}
            </div>
          )}
          {!incoming && m.quickReplies.length > 0 && m.messageType !== 'list' && (
            <div className="bubble-buttons">
              {m.quickReplies.map((text, i) => <span key={i} className="bubble-quick-reply">{text}</span>)}
            </div>
          )}
          {!incoming && m.messageType === 'list' && m.listTitle !== '' && (
            <div className="bubble-buttons">
              <button type="button" className="bubble-cta" onClick={() => setListOpen(true)}>
                <MaskIcon icon={list} />
                <span>{m.listTitle}</span>
              </button>
            </div>
          )}
        </div>
        <Reactions reactions={m.reactions} count={m.reactionsCount} onTap={() => gestures.onReactionsTap(row)} />
      </div>
      {!incoming && <ChannelAvatar channelType={m.channelType} />}
      {listOpen && <ListSheet items={row.message.listItems} onClose={() => setListOpen(false)} />}
    </div>
  );
}
