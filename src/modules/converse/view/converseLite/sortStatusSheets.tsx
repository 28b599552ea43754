/*
 * Draws the two small sheets that set the list's sort order and its ticket status. Both hand a
 * fixed list of choices to ChoiceSheet, which marks the current one and reports the tapped value;
 * the wrapper then turns that value into a one-field change for changeFilters. A tap does not
 * close the sheet here, since onClose is given to BottomSheet alone.
 */
import { IonIcon, IonList } from '@ionic/react';
import { archive, fileTrayStacked } from 'ionicons/icons';
import { unarchiveIcon } from '../../../../theme/icons';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { ChoiceRow } from '../../../../utils/view/ChoiceRow';
import type { InboxState } from '../../function/converseLiteLoads';

interface Choice {
  label: string;
  /**
   * Goes into the state as it stands and is also the row's key, so it must be unique within its
   * list.
   */
  value: string;
  /**
   * Without an icon the row's start stays empty, as for the sort orders.
   */
  icon?: string;
}

const SORTS: readonly Choice[] = [
  { label: 'Newest First', value: 'new' },
  { label: 'Oldest First', value: 'old' },
];

const STATUSES: readonly Choice[] = [
  { label: 'All', value: 'all', icon: fileTrayStacked },
  { label: 'Open', value: 'open', icon: archive },
  { label: 'Closed', value: 'closed', icon: unarchiveIcon },
];

/**
 * The sheets get just the state and the change function, not the whole page object.
 */
interface SheetProps {
  isOpen: boolean;
  onClose: () => void;
  state: InboxState;
  changeFilters: (change: Partial<InboxState>) => void;
}

/** A sheet of choices, the current one checked; each tap reloads the list at once, also for the current one. */
function ChoiceSheet({
  isOpen,
  onClose,
  title,
  heightFraction,
  testId,
  choices,
  current,
  choose,
}: Omit<SheetProps, 'state' | 'changeFilters'> & {
  title: string;
  heightFraction: number;
  testId: string;
  choices: readonly Choice[];
  /**
   * Matched exactly against each value; if none is equal, no row is marked.
   */
  current: string;
  choose: (value: string) => void;
}) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={heightFraction} testId={testId}>
      <h2 className="inbox-sheet-title">{title}</h2>
      <hr className="inbox-sheet-divider" />
      <IonList lines="full">
        {choices.map((choice) => (
          <ChoiceRow
            key={choice.value}
            text={choice.label}
            chosen={choice.value === current}
            onTap={() => choose(choice.value)}
            start={choice.icon && <IonIcon slot="start" icon={choice.icon} aria-hidden="true" />}
          />
        ))}
      </IonList>
    </BottomSheet>
  );
}

/**
 * A tap on "Oldest First" sends { sortOrder: 'old' }. The mark moves once the state comes back
 * with that value, as nothing is remembered here.
 */
export function SortSheet({ isOpen, onClose, state, changeFilters }: SheetProps) {
  return (
    <ChoiceSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Sorting By"
      heightFraction={0.3}
      testId="inbox-sort-sheet"
      choices={SORTS}
      current={state.sortOrder}
      choose={(sortOrder) => changeFilters({ sortOrder })}
    />
  );
}

/**
 * "All" is sent as the value 'all', like the other two, rather than by leaving the field out.
 */
export function StatusSheet({ isOpen, onClose, state, changeFilters }: SheetProps) {
  return (
    <ChoiceSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Chat Status Category"
      heightFraction={0.4}
      testId="inbox-status-sheet"
      choices={STATUSES}
      current={state.ticketStatusFilter}
      choose={(ticketStatusFilter) => changeFilters({ ticketStatusFilter })}
    />
  );
}
