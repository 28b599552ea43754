import { useEffect, useRef, useState, type ReactNode } from 'react';
import emojiData from 'emoji-picker-element-data/en/emojibase/data.json?url';
import { storedRecentEmoji, storeRecentEmoji, withRecentEmoji } from '../recentEmoji';
import { BottomSheet } from './BottomSheet';
import './ReactionSheet.css';

// The picker draws its own row of favourites; the sheet shows the recently used ones instead.
const PICKER_STYLE = '.favorites { display: none; }';

/** The emoji picker, its data served by the app itself; fetched with the first opening. */
function EmojiPicker({ onChoose, emojiSize, height }: { onChoose: (emoji: string) => void; emojiSize: number; height: string }) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(onChoose);
  useEffect(() => {
    latest.current = onChoose;
  });
  useEffect(() => {
    let picker: HTMLElement | undefined;
    let gone = false;
    void import('emoji-picker-element/picker.js').then(({ default: Picker }) => {
      if (gone || !host.current) return;
      const made = new Picker({ dataSource: emojiData, locale: 'en' });
      made.addEventListener('emoji-click', (event) => {
        const chosen = event.detail.unicode ?? ('unicode' in event.detail.emoji ? event.detail.emoji.unicode : undefined);
        if (chosen) latest.current(chosen);
      });
      const style = document.createElement('style');
      style.textContent = PICKER_STYLE;
      made.shadowRoot?.appendChild(style);
      made.classList.add('light', 'reaction-picker');
      made.style.setProperty('--emoji-size', `${emojiSize}px`);
      made.style.height = height;
      host.current.appendChild(made);
      picker = made;
    });
    return () => {
      gone = true;
      picker?.remove();
    };
  }, [emojiSize, height]);
  return <div ref={host} className="reaction-picker-host" />;
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  onChoose: (emoji: string) => void;
  testId: string;
  heightFraction: number;
  /** Over the recently used emoji; none when absent. */
  title?: string;
  /** Shown in place of the recently used emoji while there are none. */
  noRecentText: string;
  /** The picker's emoji, in CSS pixels. */
  emojiSize: number;
  /** The picker's height, a CSS length. */
  pickerHeight: string;
  /** Under the picker. */
  footer?: ReactNode;
}

/**
 * The one emoji sheet of the app: the recently used emoji (kept in the stored preferences), then
 * the whole picker in seven columns, with skin tones.
 */
export function ReactionSheet({ isOpen, onClose, onChoose, testId, heightFraction, title, noRecentText, emojiSize, pickerHeight, footer }: Props) {
  const [recent, setRecent] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    if (isOpen) void storedRecentEmoji().then(setRecent);
  }, [isOpen]);
  const choose = (emoji: string) => {
    const next = withRecentEmoji(recent ?? [], emoji);
    setRecent(next);
    void storeRecentEmoji(next);
    onChoose(emoji);
  };
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={heightFraction} showCancel={false} testId={testId}>
      {title !== undefined && (
        <>
          <h2 className="reaction-sheet-title">{title}</h2>
          <hr className="reaction-sheet-divider" />
        </>
      )}
      <div className="reaction-recent" aria-label="Recently used">
        {recent !== undefined && recent.length === 0 && <span className="reaction-no-recent">{noRecentText}</span>}
        {(recent ?? []).map((emoji) => (
          <button key={emoji} type="button" className="reaction-recent-emoji" aria-label={emoji} onClick={() => choose(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      {isOpen && <EmojiPicker onChoose={choose} emojiSize={emojiSize} height={pickerHeight} />}
      {footer}
    </BottomSheet>
  );
}
