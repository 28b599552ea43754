/*
 * Lets a board's settings be changed in one bottom sheet, made of titled sections that appear
 * according to the user's rights and the kind of board. The sections draw from the board's
 * `state`, and most controls call an `admin` handler as soon as they are used; there is no common
 * save button. Adding a tag and duplicating the board are the exceptions: their input is first
 * collected in `inputs` and then sent by a button that shows it is busy. The components hold no
 * state of their own, so what appears chosen follows the props.
 */
import { IonChip, IonIcon, IonInput, IonLabel, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { closeCircle, notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { BusyButton } from '../../../../utils/view/BusyButton';
import { currencyChoices, LEADERBOARD_LABELS, leaderboardLabel } from '../../function/boardAdmin';
import type { KpiBoardState } from '../../function/kpiBoardLoads';
import type { ReactNode } from 'react';
import type { BoardSheetsModel } from './useBoardSheets';

/**
 * Each string is the button's text, its key, the value compared with the state and the value given
 * to the handler. Rewording one would therefore change more than what is shown.
 */
const PRIVACY = ['Private', 'Public'] as const;

/**
 * The note is left out only when it is undefined; an empty string would still draw an empty
 * paragraph.
 */
function Section({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <section className="board-sheet-section">
      <h3 className="board-sheet-heading">{title}</h3>
      {note !== undefined && <p className="board-sheet-note">{note}</p>}
      {children}
    </section>
  );
}

/** Two buttons side by side; the one whose text is the value is drawn chosen. */
function PrivacyPair({ label, value, onChoose }: { label: string; value: string; onChoose: (value: string) => void }) {
  // A tap does not mark the button by itself; the mark moves when `value` changes. If the value is
  // neither "Private" nor "Public", neither button is drawn chosen. The comparison is exact, so
  // "private" would match nothing.
  return (
    <div className="board-sheet-pair" role="group" aria-label={label}>
      {PRIVACY.map((choice) => (
        <button
          key={choice}
          type="button"
          className={`board-sheet-choice${choice === value ? ' board-sheet-choice-on' : ''}`}
          aria-pressed={choice === value}
          onClick={() => onChoose(choice)}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}

function Notifications({ sheets, watching }: { sheets: BoardSheetsModel; watching: boolean }) {
  // The order matters, because the index is what `handleBoardWatch` receives: 0 for off and 1 for
  // on. Swapping the two entries would send the opposite of the label. `on` tells which button is
  // drawn chosen, so with `watching` true it is the second.
  const buttons = [
    { label: 'Notifications off', icon: notificationsOffOutline, on: !watching },
    { label: 'Notifications on', icon: notificationsOutline, on: watching },
  ];
  return (
    <Section title="Notification Setting" note="Receive notification on all board activities">
      <div className="board-sheet-watch" role="group" aria-label="Notifications">
        {buttons.map((b, index) => (
          <button
            key={b.label}
            type="button"
            className={`board-sheet-watch-button${b.on ? ' board-sheet-choice-on' : ''}`}
            aria-label={b.label}
            aria-pressed={b.on}
            onClick={() => void sheets.admin.handleBoardWatch(index)}
          >
            <IonIcon icon={b.icon} aria-hidden="true" />
          </button>
        ))}
      </div>
    </Section>
  );
}

function Tagging({ sheets, tags }: { sheets: BoardSheetsModel; tags: readonly string[] }) {
  // The new tag's text lives in `inputs.newTag`, which is why `sheets.addTag()` is called without
  // it.
  const { admin, inputs } = sheets;
  // A tag is removed by its position, so the chips must follow the order of `tags` with none left
  // out. For tags "a", "b", "a" the last chip sends 2, which tells it apart from the first
  // although their texts are equal; the index in the key does the same for React.
  return (
    <Section title="Tagging">
      <div className="board-sheet-tags" data-testid="board-tags">
        {tags.map((tag, i) => (
          <IonChip key={`${tag}-${i}`} className="board-sheet-tag">
            <IonLabel>
              <span>{tag}</span>
            </IonLabel>
            <button type="button" className="board-sheet-tag-remove" aria-label={`Remove tag ${tag}`} onClick={() => void admin.handleRemoveTag(i)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </IonChip>
        ))}
      </div>
      <IonInput
        className="pelmor-field board-sheet-field"
        label="Tag"
        labelPlacement="floating"
        fill="outline"
        value={inputs.newTag}
        onIonInput={(e) => admin.typeNewTag(String(e.detail.value ?? ''))}
      />
      <BusyButton className="board-sheet-button" busy={sheets.addingTag} label="Add Tag" busyLabel="Add Tag" onClick={() => void sheets.addTag()} />
    </Section>
  );
}

function KpiSettings({ sheets, state }: { sheets: BoardSheetsModel; state: KpiBoardState }) {
  // Both selects report their choice at once through `admin`. The currency select uses the code as
  // value and text alike. The leaderboard select works with labels throughout: `leaderboardLabel`
  // turns the stored category into one for display, and the handler is given the chosen label, not
  // a category.
  const { admin } = sheets;
  return (
    <>
      <Tagging sheets={sheets} tags={state.tags} />
      <Section title="Currency Setting">
        <IonSelect
          className="board-sheet-select"
          label="Currency"
          labelPlacement="floating"
          fill="outline"
          interface="action-sheet"
          value={state.currency}
          onIonChange={(e) => void admin.handleCurrencyChange(String(e.detail.value ?? ''))}
        >
          {currencyChoices(state.currency).map((code) => (
            <IonSelectOption key={code} value={code}>
              <span>{code}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
      </Section>
      <Section title="Leaderboard Setting">
        <IonSelect
          className="board-sheet-select"
          label="Leaderboard"
          labelPlacement="floating"
          fill="outline"
          interface="action-sheet"
          value={leaderboardLabel(state.leaderboardCategory)}
          onIonChange={(e) => void admin.handleLeaderboardChange(String(e.detail.value ?? ''))}
        >
          {LEADERBOARD_LABELS.map((label) => (
            <IonSelectOption key={label} value={label}>
              <span>{label}</span>
            </IonSelectOption>
          ))}
        </IonSelect>
      </Section>
    </>
  );
}

/**
 * "Board Settings": privacy, contact privacy, duplicate, notifications and, on a KPI board,
 * tags, currency and leaderboard; those who may not change the board get the notifications alone.
 */
export function BoardSettingsSheet({ sheets, state }: { sheets: BoardSheetsModel; state: KpiBoardState }) {
  // `opening` carries two things: which sheet is open, and whether this user gets the full set of
  // settings.
  const { admin, inputs, opening } = sheets;
  const isOpen = opening?.sheet === 'Board Settings';
  // With no opening this is false, so the short form is the default. It decides the height as
  // well: 0.85 for the full sheet, 0.5 when the notifications stand alone.
  const full = opening?.full ?? false;
  // The last group needs both `full` and the kind "kpi". A full sheet on another kind of board
  // ends with the notifications, and a KPI board opened without `full` shows nothing but them.
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={() => sheets.close('Board Settings')}
      heightFraction={full ? 0.85 : 0.5}
      className="board-sheet"
      testId="board-settings-sheet"
    >
      <h2 className="board-sheet-title">Board Settings</h2>
      {full && (
        <>
          <Section title="Board Privacy Setting" note="Board and deals are visible to owner only">
            <PrivacyPair label="Board privacy" value={state.boardPermission} onChoose={(v) => void admin.handleBoardPrivacy(v)} />
          </Section>
          <Section title="Contact Privacy Setting" note="Only name and picture is visible to other board members">
            <PrivacyPair label="Contact privacy" value={state.contactPrivacy} onChoose={(v) => void admin.handleContactPrivacy(v)} />
          </Section>
          <Section title="Duplicate Board">
            <IonInput
              className="pelmor-field board-sheet-field"
              label="New Board Name"
              labelPlacement="floating"
              fill="outline"
              value={inputs.duplicateBoardName}
              onIonInput={(e) => admin.typeDuplicateName(String(e.detail.value ?? ''))}
            />
            <IonToggle className="board-sheet-toggle" checked={inputs.copyDeals} onIonChange={(e) => admin.switchCopyDeals(e.detail.checked)}>
              <span>To include existing deals too</span>
            </IonToggle>
            <BusyButton
              className="board-sheet-button"
              busy={sheets.duplicating}
              label="Duplicate Board"
              busyLabel="Duplicate Board"
              onClick={() => void sheets.duplicate()}
            />
          </Section>
        </>
      )}
      <Notifications sheets={sheets} watching={state.boardWatch} />
      {full && sheets.kind === 'kpi' && <KpiSettings sheets={sheets} state={state} />}
    </BottomSheet>
  );
}
