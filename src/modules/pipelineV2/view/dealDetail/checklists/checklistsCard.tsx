/*
 * Draws a deal's checklists as collapsible blocks with editable names, tickable and sortable
 * items, and an options menu. The lists on screen are those held by useChecklistsCard, not the
 * props directly; edits, ticks and reorders change that held state through card.checklists.
 * Adding, duplicating, moving and deleting go through the card's own functions. Expansion belongs
 * to the parent and is addressed by position, whereas held checklists and items are addressed by
 * their key.
 */
import { IonActionSheet, IonButton, IonCheckbox, IonIcon, IonItem, IonReorder, IonReorderGroup } from '@ionic/react';
import {
  addCircleOutline,
  arrowDown,
  arrowDownCircleOutline,
  arrowUp,
  arrowUpCircleOutline,
  checkboxOutline,
  chevronDown,
  chevronUp,
  copyOutline,
  ellipsisVertical,
  reorderThreeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import type { HeldChecklist, HeldItem } from '../../../function/dealChecklists';
import { useChecklistsCard, type ChecklistsCardModel, type ChecklistsCardProps } from './useChecklistsCard';
import './checklistsCard.css';

/** Item rows are this high; a checklist without items shows a 50 px hint instead. */
export const ITEM_ROW_PX = 60;
/**
 * Used with ITEM_ROW_PX to set the item area's height in pixels, so both must agree with the
 * heights the rows and the hint really take.
 */
const EMPTY_AREA_PX = 50;

/**
 * A name field that grows with its text. While it has the focus it shows what is typed, so a
 * reload that arrives meanwhile never overwrites it.
 */
function NameField({
  value,
  label,
  className,
  onChange,
  onLeave,
}: {
  value: string;
  label: string;
  className: string;
  /**
   * Called on each change of the text, not just at the end.
   */
  onChange(text: string): void;
  /**
   * Called on every blur, even when nothing was typed.
   */
  onLeave(): void;
}) {
  // Undefined means the field is not being edited and shows the value prop. A draft of "" still
  // counts as a draft, since ?? passes over only null and undefined, so a cleared field stays
  // empty while it has the focus.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  return (
    <textarea
      className={`checklist-name-field ${className}`}
      rows={1}
      aria-label={label}
      value={draft ?? value}
      onFocus={() => setDraft(value)}
      onChange={(event) => {
        // The draft feeds the field and onChange feeds the held state, so the typed text is
        // already there when the focus leaves.
        setDraft(event.target.value);
        onChange(event.target.value);
      }}
      onBlur={() => {
        // From here the field shows the held value again, and onLeave flushes the pending rename.
        setDraft(undefined);
        onLeave();
      }}
    />
  );
}

/**
 * Calls into the held state use the item's key, which an item has even without an itemId; only the
 * delete passes the itemId.
 */
function ItemRow({ checklist, item, card }: { checklist: HeldChecklist; item: HeldItem; card: ChecklistsCardModel }) {
  const name = item.itemName ?? '';
  // An item without an itemId can be renamed, but its checkbox and delete button are disabled.
  const saved = item.itemId !== undefined;
  // itemChecked is text, so only the exact string 'true' shows a tick; 'false' and a missing value
  // do not.
  return (
    <IonItem className="checklist-item" lines="none" data-item-id={item.itemId ?? ''}>
      <IonCheckbox
        slot="start"
        className="checklist-item-check"
        aria-label={`Done: ${name}`}
        checked={item.itemChecked === 'true'}
        disabled={!saved}
        onIonChange={(event) => card.checklists.tick(checklist.key, item.key, event.detail.checked)}
      />
      <NameField
        className="checklist-item-name"
        label="Item name"
        value={name}
        onChange={(text) => card.checklists.renameItem(checklist.key, item.key, text)}
        onLeave={() => card.checklists.flushItemRename(checklist.key, item.key)}
      />
      <IonButton
        slot="end"
        fill="clear"
        color="danger"
        className="checklist-item-delete"
        aria-label="Delete item"
        disabled={!saved}
        onClick={() => item.itemId !== undefined && void card.deleteItem(item.itemId)}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
      <IonReorder slot="end" aria-label="Drag to reorder">
        <IonIcon icon={reorderThreeOutline} aria-hidden="true" />
      </IonReorder>
    </IonItem>
  );
}

function ChecklistItems({ checklist, expanded, card }: { checklist: HeldChecklist; expanded: boolean; card: ChecklistsCardModel }) {
  // Collapsing unmounts the rows along with their name drafts. The new-item text survives, because
  // it lives in the block.
  if (!expanded) return null;
  const items = checklist.checklistItem;
  if (items.length === 0) return <p className="checklist-empty">Start adding a checklist item!</p>;
  return (
    <IonReorderGroup
      disabled={false}
      onIonReorderEnd={(event) => {
        // Positions count from 0: dragging the first row to third place gives from 0 and to 2.
        // Ionic needs complete() to end the gesture, and false tells it to leave the DOM order
        // alone.
        const { from, to } = event.detail;
        // The rows are drawn from the card's list, which the reorder itself changes.
        event.detail.complete(false);
        // Comes after complete(), so React redraws the new order from rows that still stand in the
        // order it knows.
        card.checklists.reorder(checklist.key, from, to);
      }}
    >
      {items.map((item) => (
        <ItemRow key={item.key} checklist={checklist} item={item} card={card} />
      ))}
    </IonReorderGroup>
  );
}

/**
 * One checklist with its header, items and new-item field. The parent owns the expanded flag and
 * the options menu, so the block only reports taps on them.
 */
function ChecklistBlock({
  checklist,
  expanded,
  card,
  onExpand,
  onOptions,
}: {
  checklist: HeldChecklist;
  expanded: boolean;
  card: ChecklistsCardModel;
  onExpand(): void;
  onOptions(): void;
}) {
  // Each block keeps its own new-item text.
  const [newItem, setNewItem] = useState('');
  const items = checklist.checklistItem;
  // Collapsed gives 0, expanded without items 50, and expanded with three items 60 * 3 = 180. The
  // height is set explicitly, so a change to the row's size has to be made in the constant too.
  const areaHeight = !expanded ? 0 : items.length === 0 ? EMPTY_AREA_PX : ITEM_ROW_PX * items.length;
  const name = checklist.checklistName ?? '';
  const submit = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // The field is cleared only when addItem accepts the text; otherwise what was typed stays.
    if (card.checklists.addItem(checklist.key, newItem)) setNewItem('');
  };
  return (
    <section className="checklist-block" data-checklist-id={checklist.checklistId ?? ''} aria-label={`Checklist ${name}`}>
      <div className="checklist-header">
        <NameField
          className="checklist-title-field"
          label="Checklist name"
          value={name}
          onChange={(text) => card.checklists.rename(checklist.key, text)}
          onLeave={() => card.checklists.flushRename(checklist.key)}
        />
        <IonButton
          fill="clear"
          color="dark"
          className="checklist-expand"
          aria-label={expanded ? 'Collapse checklist' : 'Expand checklist'}
          aria-expanded={expanded}
          onClick={onExpand}
        >
          <IonIcon slot="icon-only" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" color="dark" className="checklist-options" aria-label="Checklist options" onClick={onOptions}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </div>
      {expanded && <hr className="checklist-divider" />}
      <div className="checklist-items" style={{ height: areaHeight }} data-testid="checklist-items">
        <ChecklistItems checklist={checklist} expanded={expanded} card={card} />
      </div>
      {expanded && (
        <div className="checklist-new-item">
          <input
            type="text"
            className="checklist-new-item-field"
            placeholder="Enter a name"
            aria-label="Enter a name"
            enterKeyHint="done"
            value={newItem}
            onChange={(event) => setNewItem(event.target.value)}
            onKeyDown={submit}
          />
        </div>
      )}
      <hr className="checklist-divider" />
    </section>
  );
}

/** The "Checklists" card and one block per checklist of the deal. */
export function DealChecklistsCard(props: ChecklistsCardProps) {
  const card = useChecklistsCard(props);
  // The key of the checklist whose menu is open. A key rather than an index keeps the menu on the
  // same checklist if the order changes while it is open.
  const [menuFor, setMenuFor] = useState<string | undefined>(undefined);
  const { checklists } = card.state;
  // Flags are matched by position, and a checklist without an entry counts as collapsed.
  const expanded = (index: number) => props.expanded[index] ?? false;
  // Worked out on each render while a menu is open, so the targets follow the current order.
  const targets = menuFor === undefined ? undefined : card.checklists.moveTargets(menuFor);
  // Builds the handler of a move entry. The four move entries are always listed; one whose target
  // is undefined does nothing to the list when tapped.
  const moveTo = (target: number | undefined) => () => {
    if (menuFor !== undefined && target !== undefined) void card.move(menuFor, target);
  };
  // The menu's handlers close over the menuFor of the render they belong to, so clearing it in
  // onDidDismiss does not affect an action already started.
  return (
    <>
      <section className="deal-card deal-checklists" aria-labelledby="deal-checklists-title">
        <div className="deal-card-title-row">
          <h2 className="deal-card-title" id="deal-checklists-title">
            <IonIcon className="checklists-icon" icon={checkboxOutline} aria-hidden="true" />
            <span>Checklists</span>
          </h2>
          <IonButton fill="clear" className="checklist-add" aria-label="Add checklist" onClick={() => void card.add()}>
            <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </section>
      {checklists.map((checklist, index) => (
        <ChecklistBlock
          key={checklist.key}
          checklist={checklist}
          expanded={expanded(index)}
          card={card}
          onExpand={() => props.setExpanded(index, !expanded(index))}
          onOptions={() => setMenuFor(checklist.key)}
        />
      ))}
      <IonActionSheet
        isOpen={menuFor !== undefined}
        cssClass="checklist-menu"
        onDidDismiss={() => setMenuFor(undefined)}
        buttons={[
          { text: 'Duplicate', icon: copyOutline, handler: () => void (menuFor !== undefined && card.duplicate(menuFor)) },
          { text: 'Move to Top', icon: arrowUpCircleOutline, handler: moveTo(targets?.top) },
          { text: 'Move Up', icon: arrowUp, handler: moveTo(targets?.up) },
          { text: 'Move Down', icon: arrowDown, handler: moveTo(targets?.down) },
          { text: 'Move to Bottom', icon: arrowDownCircleOutline, handler: moveTo(targets?.bottom) },
          {
            text: 'Delete',
            icon: trashOutline,
            role: 'destructive',
            // The void matters: an Ionic handler that returns false keeps the sheet open, and this
            // expression is false when no checklist is chosen.
            handler: () => void (menuFor !== undefined && card.deleteChecklist(menuFor)),
          },
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
    </>
  );
}
