import { bubbleFields } from '../../function/messageBubble';
import type { MessageRow } from '../../function/messageList';
import type { BubbleRules } from './bubbleRules';

/**
 * What a bubble row is likely to measure before it is drawn, from its content and the bubble's
 * own sizes (messageBubble.css, media.css). The list lays out rows it has not drawn yet by these;
 * the closer they are, the less it moves rows (and draws some of them twice) as it measures the
 * real ones during a fling. Pictures are guesses: their size is known only once loaded.
 */

/** The heights of one line of the bubble's text sizes, and a text's width at 15 px, in this font. */
export interface TextMetrics {
  readonly line15: number;
  readonly line14: number;
  readonly line12: number;
  readonly width15: (text: string) => number;
}

const ROW_GAP = 10;
const REACTED_ROW_GAP = 25;
/** Border and padding of a bubble, top and bottom / left and right. */
const BUBBLE_FRAME_Y = 2 + 16;
const BUBBLE_FRAME_X = 2 + 20;
const BUBBLE_GAP = 4;
const QUOTE_PADDING_Y = 12;
const QUOTE_PADDING_X = 16;
const MEDIA_GAP = 5;
const BOX_PADDING_Y = 10;
const MAP_HEIGHT = 250;
const VIDEO_MIN_HEIGHT = 80;
const BUTTON_PADDING_Y = 12;
const BUTTONS_FRAME_Y = 1 + 4 + 5;
/** A photo is taken to fill the bubble's width at 4:3; a sticker to be a square of up to 256 px. */
const PHOTO_RATIO = 3 / 4;
const STICKER_PX = 256;
const STRIPPED_MARKERS = /[*_~`]/g;

function textLines(text: string, widthPx: number, metrics: TextMetrics): number {
  if (text === '') return 0;
  // Words break where they must, so a wrapped paragraph uses a little less than the full width.
  const usable = Math.max(1, widthPx * 0.94);
  return text
    .replace(STRIPPED_MARKERS, '')
    .split('\n')
    .reduce((lines, paragraph) => {
      const width = metrics.width15(paragraph);
      return lines + (width <= widthPx ? 1 : Math.ceil(width / usable));
    }, 0);
}

/** The body of a message or of a quote, by its type, at `widthPx` wide. */
function bodyHeight(type: string, text: string, media: string, channel: string, widthPx: number, line: number, metrics: TextMetrics): number {
  const lines = (value: string) => textLines(value, widthPx, metrics) * line;
  const withCaption = (box: number, caption: string) => box + MEDIA_GAP + lines(caption);
  if (channel === 'notes') return Math.max(line, lines(text));
  switch (type) {
    case 'image':
      return withCaption(widthPx * PHOTO_RATIO, text);
    case 'video':
      return withCaption(VIDEO_MIN_HEIGHT, text);
    case 'sticker':
      return media === '' ? 1 : Math.min(widthPx, STICKER_PX);
    case 'contacts':
      return BOX_PADDING_Y + 2 * line;
    case 'location':
      return MAP_HEIGHT;
    case 'document':
      return withCaption(BOX_PADDING_Y + line, text);
    case 'text':
      return Math.max(line, lines(text));
    default:
      // A voice note while the list moves, unsupported and unknown kinds: one line.
      return line;
  }
}

export function estimatedRowHeight(row: MessageRow, rules: BubbleRules, metrics: TextMetrics): number {
  const m = bubbleFields(row.message);
  const incoming = m.position === 'left';
  const inner = row.width - BUBBLE_FRAME_X;
  const parts: number[] = [];
  if (incoming) parts.push(metrics.line15);
  if (!incoming && m.headerType !== '') parts.push(metrics.line15);
  if (m.replyTo !== '') {
    const quoted = bodyHeight(m.replyToMessageType, m.replyToMessage, m.replyToAttachment, m.channelType, inner - QUOTE_PADDING_X, metrics.line14, metrics);
    parts.push(QUOTE_PADDING_Y + quoted);
  }
  const text = m.messageType === 'document' ? m.documentMessage : row.text;
  parts.push(bodyHeight(m.messageType, text, m.imageName, m.channelType, inner, metrics.line15, metrics));
  if (!incoming && m.footer !== '') parts.push(metrics.line15);
  parts.push(metrics.line12);
  if (!incoming && m.isScheduled && (m.messageStatus === 'pending' || m.messageStatus === 'cancelled_reply')) parts.push(metrics.line12);
  if (!incoming && rules.senderLine(m.userName, m.channelType, m.upsertType) !== undefined) parts.push(metrics.line12);
  const buttons = incoming ? 0 : m.cta.length + (m.messageType === 'list' ? (m.listTitle === '' ? 0 : 1) : m.quickReplies.length);
  if (buttons > 0) parts.push(BUTTONS_FRAME_Y + buttons * (BUTTON_PADDING_Y + metrics.line15) + (buttons - 1) * BUBBLE_GAP);
  const bubble = BUBBLE_FRAME_Y + parts.reduce((sum, h) => sum + h, 0) + (parts.length - 1) * BUBBLE_GAP;
  return Math.round(bubble + (m.reactionsCount > 0 ? REACTED_ROW_GAP : ROW_GAP));
}

let measured: TextMetrics | undefined;

/** Line heights and text widths in the page's own font, measured once. */
export function pageTextMetrics(): TextMetrics {
  if (measured) return measured;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;left:-9999px;top:0;white-space:pre';
  const line = (px: number) => {
    const span = document.createElement('div');
    span.style.fontSize = `${px}px`;
    span.textContent = 'Xg';
    probe.append(span);
    return span;
  };
  const [l15, l14, l12] = [line(15), line(14), line(12)];
  document.body.append(probe);
  const family = getComputedStyle(l15).fontFamily;
  const heights = { line15: l15.offsetHeight, line14: l14.offsetHeight, line12: l12.offsetHeight };
  probe.remove();
  const context = document.createElement('canvas').getContext('2d');
  if (context) context.font = `15px ${family}`;
  measured = {
    ...heights,
    width15: (text) => (context ? context.measureText(text).width : text.length * 7.5),
  };
  return measured;
}
