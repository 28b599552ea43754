/*
 * Draws the home screen's bottom row of icon buttons and reports taps through callbacks. It keeps
 * no state: the parent passes the current tab in and decides what a tap changes.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, homeOutline, menu } from 'ionicons/icons';
import { heavyImpact } from '../platform/haptics';
import { moveToInboxIcon, viewWeekSharpIcon } from '../theme/icons';

/** 0 Contacts, 1 Inbox, 3 Pipeline, 404 no access; Add and More open sheets instead. */
export type HomeTab = 0 | 1 | 3 | 404;

interface Props {
  /**
   * With 404 no item matches, so only Add keeps its selected look.
   */
  index: HomeTab;
  onContacts: () => void;
  onInbox: () => void;
  onAdd: () => void;
  onPipeline: () => void;
  onMore: () => void;
}

/** The five icon tabs. Every tap ends with a heavy haptic impact. */
export function HomeTabBar({ index, onContacts, onInbox, onAdd, onPipeline, onMore }: Props) {
  // Add is drawn as selected at all times and larger, 35 against the default 26, while More never
  // is, as neither is a tab one can be on.
  const items = [
    { label: 'Contacts', icon: homeOutline, selected: index === 0, onTap: onContacts },
    { label: 'Inbox', icon: moveToInboxIcon, selected: index === 1, onTap: onInbox },
    { label: 'Add', icon: addCircle, selected: true, onTap: onAdd, size: 35 },
    { label: 'Pipeline', icon: viewWeekSharpIcon, selected: index === 3, onTap: onPipeline },
    { label: 'More', icon: menu, selected: false, onTap: onMore },
  ];
  return (
    <nav className="home-tab-bar" aria-label="Home tabs">
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className="home-tab"
          aria-label={item.label}
          aria-current={item.selected && item.label !== 'Add' ? 'page' : undefined}
          onClick={() => {
            // The callback runs before the haptic, so one that throws leaves the tap without an
            // impact.
            item.onTap();
            heavyImpact();
          }}
        >
          <IonIcon
            icon={item.icon}
            className={item.selected ? 'home-tab-icon home-tab-icon-selected' : 'home-tab-icon'}
            style={{ fontSize: item.size ?? 26 }}
            aria-hidden="true"
          />
        </button>
      ))}
    </nav>
  );
}
