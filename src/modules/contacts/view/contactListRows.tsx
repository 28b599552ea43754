import { trash } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ListPicture } from '../../../utils/view/ListPicture';
import { watchFlings } from '../../../utils/view/scrollCalm';
import { RIPPLE_CLASS } from '../../../utils/view/plainItem/pressRipple';
import '../../../utils/view/plainItem/plainItem.css';
import { Shimmer } from '../../../utils/view/Shimmer';
import { SwipeRow, type SwipeOption } from '../../../utils/view/swipeRow/SwipeRow';
import { whenIdle } from '../../../utils/whenIdle';
import type { Contacts } from '../model/ContactListModel';
import { contactName } from '../function/contactSearch';
import { contactAvatarUrl } from './contactAvatar';

/** What a screen reader says for a row without a name: the contact's e-mail or number. */
function spokenName(row: Contacts): string {
  return [row.email, row.contact].find((text) => text !== undefined && text.trim() !== '') ?? 'Contact';
}

interface RowProps {
  row: Contacts;
  onOpen: (row: Contacts) => void;
  onDelete: (row: Contacts) => void;
}

/** One contact: avatar, name, and a delete action uncovered by sliding towards the start. */
const ContactRow = memo(function ContactRow({ row, onOpen, onDelete }: RowProps) {
  const avatar = contactAvatarUrl(row.avatar);
  const unnamed = contactName(row).trim() === '';
  const actions = useMemo(
    (): SwipeOption[] => [{ label: 'Delete contact', icon: trash, color: 'danger', className: 'contact-delete', onSelect: () => onDelete(row) }],
    [row, onDelete],
  );
  return (
    <SwipeRow data-contact-id={row.contactId} end={actions}>
      <button type="button" onClick={() => onOpen(row)} className={`plain-item plain-item-lines-full ${RIPPLE_CLASS} contact-row`}>
        <ListPicture src={avatar} className="contact-avatar" size={30} />
        <span className="contact-name">{contactName(row)}</span>
        {unnamed && <span className="visually-hidden">{spokenName(row)}</span>}
      </button>
    </SwipeRow>
  );
});

interface ListProps {
  rows: readonly Contacts[];
  scrollParent: HTMLElement | null;
  onOpen: (row: Contacts) => void;
  onDelete: (row: Contacts) => void;
}

/** Every row is one line high: the toolkit's item (48 px in the Material look) and its line. */
const ROW_HEIGHT = 49;
/** Rows drawn beyond each end of the screen once the first rows are up. */
const ROWS_AHEAD_PX = 400;

/** Only the rows on screen are drawn, so thousands of contacts scroll smoothly. */
export function ContactListRows({ rows, scrollParent, onOpen, onDelete }: ListProps) {
  // The rows on screen show first, in the commit that brings them; the rows just off screen
  // join once the screen has a moment, so a slow phone draws the first rows sooner.
  const [settled, setSettled] = useState(false);
  const shown = scrollParent !== null && rows.length > 0;
  useEffect(() => (shown ? whenIdle(() => setSettled(true)) : undefined), [shown]);
  useEffect(() => (scrollParent ? watchFlings(scrollParent) : undefined), [scrollParent]);
  if (!scrollParent || !shown) return null;
  // The list is set up with its first rows (it reads this count only then): the rows on screen
  // are drawn in the commit that brings them, not a frame later, once it has measured itself.
  const firstRows = Math.ceil(scrollParent.clientHeight / ROW_HEIGHT);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={rows}
      computeItemKey={(index, row) => row.contactId ?? `row-${index}`}
      initialItemCount={Math.min(firstRows, rows.length)}
      fixedItemHeight={ROW_HEIGHT}
      increaseViewportBy={settled ? ROWS_AHEAD_PX : 0}
      itemContent={(_, row) => <ContactRow row={row} onOpen={onOpen} onDelete={onDelete} />}
    />
  );
}

/** Ten shimmering rows while the first load is on its way. */
export function ContactListSkeleton() {
  return (
    <div aria-busy="true" data-testid="contacts-skeleton">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="contact-skeleton-row">
          <Shimmer className="contact-skeleton-avatar" />
          <Shimmer className="contact-skeleton-bar" />
        </div>
      ))}
    </div>
  );
}
