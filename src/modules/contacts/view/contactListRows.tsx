import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '@ionic/react';
import { trash } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Shimmer } from '../../../utils/view/Shimmer';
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
  /** Whether the row carries its delete action yet. */
  withActions: boolean;
  onOpen: (row: Contacts) => void;
  onDelete: (row: Contacts) => void;
}

/** One contact: avatar, name, and a delete action uncovered by sliding towards the start. */
const ContactRow = memo(function ContactRow({ row, withActions, onOpen, onDelete }: RowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const avatar = contactAvatarUrl(row.avatar);
  const unnamed = contactName(row).trim() === '';
  return (
    <IonItemSliding ref={sliding} data-contact-id={row.contactId}>
      <IonItem button detail={false} lines="full" onClick={() => onOpen(row)} className="contact-row">
        <span slot="start" className="contact-avatar">
          {avatar && (
            <img
              src={avatar}
              alt=""
              loading="lazy"
              onError={(e) => {
                // An avatar that cannot be loaded stays empty.
                e.currentTarget.style.visibility = 'hidden';
              }}
            />
          )}
        </span>
        <span className="contact-name">{contactName(row)}</span>
        {unnamed && <span className="visually-hidden">{spokenName(row)}</span>}
      </IonItem>
      {withActions && (
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            className="contact-delete"
            onClick={() => {
              void sliding.current?.close();
              onDelete(row);
            }}
          >
            {/* The option does not hand a label of its own to its inner button: the icon names it. */}
            <IonIcon slot="icon-only" icon={trash} aria-label="Delete contact" />
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
});

interface ListProps {
  rows: readonly Contacts[];
  scrollParent: HTMLElement | null;
  onOpen: (row: Contacts) => void;
  onDelete: (row: Contacts) => void;
}

/** A row is never lower than the toolkit's item (48 px in the Material look). */
const ROW_MIN_HEIGHT = 48;
/** Rows drawn beyond each end of the screen once the first rows are up. */
const ROWS_AHEAD_PX = 400;

/** Only the rows on screen are drawn, so thousands of contacts scroll smoothly. */
export function ContactListRows({ rows, scrollParent, onOpen, onDelete }: ListProps) {
  // The rows on screen show first, in the commit that brings them; their delete actions and
  // the rows just off screen join once the screen has a moment. A slow phone then draws the
  // first rows sooner, and the action is there before a finger can slide a row.
  const [settled, setSettled] = useState(false);
  const shown = scrollParent !== null && rows.length > 0;
  useEffect(() => (shown ? whenIdle(() => setSettled(true)) : undefined), [shown]);
  if (!scrollParent || !shown) return null;
  // The list is set up with its first rows (it reads this count only then): the rows on screen
  // are drawn in the commit that brings them, not a frame later, once it has measured itself.
  const firstRows = Math.ceil(scrollParent.clientHeight / ROW_MIN_HEIGHT);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={rows}
      computeItemKey={(index, row) => row.contactId ?? `row-${index}`}
      initialItemCount={Math.min(firstRows, rows.length)}
      defaultItemHeight={ROW_MIN_HEIGHT}
      increaseViewportBy={settled ? ROWS_AHEAD_PX : 0}
      itemContent={(_, row) => <ContactRow row={row} withActions={settled} onOpen={onOpen} onDelete={onDelete} />}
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
