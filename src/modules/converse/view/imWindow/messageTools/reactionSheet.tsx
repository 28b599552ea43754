/*
 * Shows a sheet for picking an emoji: a row of recent ones read from preferences, and below it a
 * web-component picker mounted by hand into a React element. A tap in either place runs the same
 * handler, which updates the row, stores it and then passes the emoji on. Closing after a choice
 * is left to the owner.
 */
import { useEffect, useRef, useState } from 'react';
import emojiData from 'emoji-picker-element-data/en/emojibase/data.json?url';
import { prefs } from '../../../../../utils/preferences';
import { BottomSheet } from '../../../../../utils/view/BottomSheet';
import { withRecentEmoji } from '../../../function/messageMenus';

const RECENT_KEY = 'emoji_recent';

// The picker draws its own row of favourites; the sheet shows the recently used ones instead.
const PICKER_STYLE = '.favorites { display: none; }';

/**
 * Falls back to an empty list when the key is missing, the read fails or the JSON is broken, and
 * drops entries that are not strings: a stored ["a", 1] gives ["a"].
 */
async function storedRecent(): Promise<string[]> {
  try {
    const decoded: unknown = JSON.parse((await prefs.getString(RECENT_KEY)) ?? '[]');
    return Array.isArray(decoded) ? decoded.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

/** The emoji picker, its data served by the app itself; fetched with the first opening. */
function EmojiPicker({ onChoose }: { onChoose: (emoji: string) => void }) {
  const host = useRef<HTMLDivElement>(null);
  // The click listener is attached once, so it calls through this ref; a captured onChoose would
  // go on using the recent list of the first render.
  const latest = useRef(onChoose);
  useEffect(() => {
    latest.current = onChoose;
  });
  useEffect(() => {
    let picker: HTMLElement | undefined;
    // Set by the cleanup, so an import that resolves after unmounting adds no picker.
    let gone = false;
    void import('emoji-picker-element/picker.js').then(({ default: Picker }) => {
      if (gone || !host.current) return;
      const made = new Picker({ dataSource: emojiData, locale: 'en' });
      made.addEventListener('emoji-click', (event) => {
        // The first value carries the chosen skin tone, the second is the plain emoji. A custom
        // emoji has neither and is ignored.
        const chosen = event.detail.unicode ?? ('unicode' in event.detail.emoji ? event.detail.emoji.unicode : undefined);
        if (chosen) latest.current(chosen);
      });
      // The picker draws in a shadow root, which the page's own styles do not reach, so the rule
      // goes inside it.
      const style = document.createElement('style');
      style.textContent = PICKER_STYLE;
      made.shadowRoot?.appendChild(style);
      made.classList.add('light', 'reaction-picker');
      host.current.appendChild(made);
      picker = made;
    });
    return () => {
      gone = true;
      picker?.remove();
    };
  }, []);
  return <div ref={host} className="reaction-picker-host" />;
}

interface Props {
  isOpen: boolean;
  onClose: () => void;
  onChoose: (emoji: string) => void;
}

/** "Choose Emoji To React": the recently used emoji, then the whole picker with skin tones. */
export function ReactionSheet({ isOpen, onClose, onChoose }: Props) {
  const [recent, setRecent] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    if (isOpen) void storedRecent().then(setRecent);
  }, [isOpen]);
  const choose = (emoji: string) => {
    const next = withRecentEmoji(recent ?? [], emoji);
    setRecent(next);
    void prefs.setString(RECENT_KEY, JSON.stringify(next));
    onChoose(emoji);
  };
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.8} showCancel={false} testId="reaction-sheet">
      <h2 className="tools-sheet-title">Choose Emoji To React</h2>
      <hr className="tools-sheet-divider" />
      <div className="reaction-recent" aria-label="Recently used">
        {recent !== undefined && recent.length === 0 && <span className="reaction-no-recent">No Recents Emoji</span>}
        {(recent ?? []).map((emoji) => (
          <button key={emoji} type="button" className="reaction-recent-emoji" aria-label={emoji} onClick={() => choose(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      {isOpen && <EmojiPicker onChoose={choose} />}
    </BottomSheet>
  );
}
