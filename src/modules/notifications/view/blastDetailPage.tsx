/*
 * Draws the editor of one blast group and wires it to a single BlastDetail object, which holds the
 * state and does the work. The page hook builds that object, starts its first load after mounting
 * and hands the value of its store down as `state`. Inputs and buttons call methods of the object,
 * and the page is drawn again from the changed store. The components themselves keep just two
 * things: which bottom sheet is open and the text typed into the user search.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { checkmarkCircle, personAddOutline, saveOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { mediumImpact } from '../../../platform/haptics';
import { AudioService } from '../../../utils/audio_service';
import { pictureSource } from '../../../utils/avatarPicture';
import { showDialog } from '../../../utils/dialogs';
import { useHolderOnce } from '../../../utils/holders';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../utils/request/requestHooks';
import { useStoreValue } from '../../../utils/valueStore';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { LottieAnimation } from '../../../utils/view/LottieAnimation';
import { PageHeader } from '../../../utils/view/PageHeader';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { NotificationsApiCall } from '../api/apiCall';
import { BlastDetail, userName, type BlastDetailState } from '../function/blastDetail';
import { NotificationsProvider } from '../provider/notificationsProvider';
import './blastDetailPage.css';

/** Up to this many members stand apart; more overlap. */
const APART_UP_TO = 10;

function useBlastDetailPage() {
  const scope = useRequestScope();
  const holder = useHolderOnce(NotificationsProvider);
  // React keeps the object made on the first render, so later renders get the same BlastDetail
  // with its loaded members and typed text. Building it straight in the hook's body would start
  // from an empty state on each render.
  const [page] = useState(
    () =>
      new BlastDetail({
        api: new NotificationsApiCall(),
        settingsApi: new SettingsApiCall(),
        holder,
        scope,
        showDialog,
        haptic: mediumImpact,
        // The arrow function looks the instance up when a sound is due and calls the method on it;
        // passing `playSound` bare would lose its `this`.
        playSound: (asset) => AudioService.instance.playSound(asset),
      }),
  );
  useDidMount(() => void page.componentDidMount());
  const state = useStoreValue(page.store);
  const saveName = useSingleFlight(() => page.saveGroupName());
  const submit = useSingleFlight(() => page.handleSubmitBlast());
  return { page, state, saveName, submit };
}

function Avatar({ url, className }: { url: string | undefined; className: string }) {
  const picture = pictureSource(url);
  // A url that yields no picture still leaves the span, so the row keeps a place for it. The empty
  // alt keeps the picture out of screen readers: the rows print the name beside it, and the avatar
  // button has a label of its own.
  return <span className={className}>{picture !== undefined && <img src={picture} alt="" />}</span>;
}

/** The members' pictures: apart for a small group, overlapping for a larger one; a tap lists them. */
function MemberAvatars({ state, onOpen }: { state: BlastDetailState; onOpen: () => void }) {
  // Ten members still stand apart (10 > 10 is false); the eleventh makes all of them overlap.
  const overlapping = state.members.length > APART_UP_TO;
  return (
    <button type="button" className={`blast-avatars ${overlapping ? 'is-overlapping' : ''}`} aria-label={`Show the ${state.recipientCount} recipients`} onClick={onOpen}>
      {state.members.map((member, i) => (
        <Avatar key={`${member.guId ?? ''}-${i}`} url={member.avatar} className="blast-avatar" />
      ))}
    </button>
  );
}

function UsersSheet({ page, state, isOpen, onClose }: { page: BlastDetail; state: BlastDetailState; isOpen: boolean; onClose: () => void }) {
  // The sheet component stays mounted while it is closed, so the search text is still there when
  // it opens again.
  const [search, setSearch] = useState('');
  // Closes the sheet only when submitSave resolves to true. On false it stays open, so the user
  // can change the selection or save again.
  const save = useSingleFlight(async () => {
    if (await page.submitSave()) onClose();
  });
  // Undefined means the users have not arrived yet and shows the loading text; an empty array is a
  // finished load and shows an empty list.
  const users = state.orgUsers;
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      heightFraction={0.9}
      testId="blast-users-sheet"
      header={
        <div className="blast-sheet-header">
          <h2 className="blast-sheet-title">Add/Remove Users</h2>
          <IonButton size="small" onClick={() => void save.run()}>
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            Save
          </IonButton>
        </div>
      }
    >
      <hr className="blast-divider" />
      <IonInput
        fill="outline"
        label="Search User"
        labelPlacement="floating"
        value={search}
        onIonInput={(e) => {
          // The event's value may be null or undefined, and String(undefined) would put the word
          // "undefined" into the field, so both become '' first.
          const text = String(e.detail.value ?? '');
          setSearch(text);
          page.filterOrgUsers(text);
        }}
      />
      <div className="blast-users-row">
        <span>Users</span>
        <IonButton fill="clear" size="small" onClick={() => page.selectAll()}>
          {state.selectAllNext ? 'Select All' : 'Unselect All'}
        </IonButton>
      </div>
      <hr className="blast-divider" />
      {users === undefined ? (
        <p className="blast-centre">Loading Organisations Users...</p>
      ) : (
        <ul className="blast-user-list" aria-label="Users">
          {state.shown.map((index) => {
            // `shown` holds positions in the full user list, not users: with [0, 4] the rows are
            // users[0] and users[4], keyed 0 and 4, so a row keeps its key while the filter
            // changes. Each position must lie inside `orgUsers`; the `!` only quiets the type
            // checker, and a stale position would throw at `user.isSelected`.
            const user = users[index]!;
            return (
              <li key={index}>
                <button
                  type="button"
                  className={`blast-user ${user.isSelected ? 'is-selected' : ''}`}
                  aria-pressed={user.isSelected}
                  onClick={() => page.handleUserSelection(user.userId ?? '')}
                >
                  <Avatar url={user.avatar} className="blast-user-avatar" />
                  <span className="blast-user-name">{userName(user)}</span>
                  {user.isSelected && <IonIcon className="blast-user-check" icon={checkmarkCircle} aria-hidden="true" />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </BottomSheet>
  );
}

/**
 * Lists `members` without letting them be changed. The heading's number is `recipientCount`, a
 * separate field of the state and not the length of this list. Row keys add the position to the
 * id, because `guId` may be absent and two rows would then share the key ''.
 */
function RecipientsSheet({ state, isOpen, onClose }: { state: BlastDetailState; isOpen: boolean; onClose: () => void }) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} heightFraction={0.6} testId="blast-recipients-sheet">
      <h2 className="blast-sheet-title">{`Total Recipients: ${state.recipientCount}`}</h2>
      <hr className="blast-divider" />
      {/* Focusable, so that a keyboard can scroll a list whose rows take no tap. */}
      <ul className="blast-user-list" aria-label="Recipients" tabIndex={0}>
        {state.members.map((member, i) => (
          <li key={`${member.guId ?? ''}-${i}`} className="blast-user">
            <Avatar url={member.avatar} className="blast-user-avatar" />
            <span className="blast-user-name">{(member.name ?? '').trim()}</span>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/** Closes the keyboard on a tap beside the fields. */
function blurOutsideFields(event: MouseEvent) {
  const target = event.target as HTMLElement;
  // `closest` looks at the tapped element and then its ancestors, so a tap on a label or counter
  // inside an ion-input counts as a tap on the field and the focus stays.
  if (target.closest('ion-input, ion-textarea, input, textarea')) return;
  // This can be null, and its type is a plain Element without blur(); the instanceof test below
  // settles both.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** One blast group: its name, its members and a notification blast to them. */
export function BlastDetailPage() {
  const { page, state, saveName, submit } = useBlastDetailPage();
  // One value serves both sheets, so they can't be open together.
  const [sheet, setSheet] = useState<'users' | 'recipients' | undefined>(undefined);
  // Closes a sheet only while it is still the open one. If 'users' reports its closing after
  // 'recipients' has been opened, the two differ and the newer sheet stays; setting undefined
  // outright would shut it.
  const close = (which: 'users' | 'recipients') => setSheet((open) => (open === which ? undefined : open));
  return (
    <>
      <PageHeader title={state.groupName} color="primary" />
      <IonContent data-body="BlastDetailPage">
        <div className="blast-body" onClick={blurOutsideFields}>
          <IonInput
            fill="outline"
            label="Group Name"
            labelPlacement="floating"
            maxlength={255}
            counter
            value={state.nameField}
            onIonInput={(e) => page.setGroupName(String(e.detail.value ?? ''))}
          />
          <IonButton expand="block" onClick={() => void saveName.run()}>
            Save Group Name
          </IonButton>
          <hr className="blast-divider" />
          <p className="blast-recipients">{`Total Recipients: ${state.recipientCount}`}</p>
          <MemberAvatars state={state} onOpen={() => setSheet('recipients')} />
          <IonInput
            fill="outline"
            label="Notification Title"
            labelPlacement="floating"
            maxlength={255}
            value={state.blastTitle}
            onIonInput={(e) => page.setBlastTitle(String(e.detail.value ?? ''))}
          />
          <IonTextarea
            fill="outline"
            label="Notification Content"
            labelPlacement="floating"
            rows={1}
            autoGrow
            maxlength={500}
            className="blast-content-field"
            value={state.blastContent}
            onIonInput={(e) => page.setBlastContent(String(e.detail.value ?? ''))}
          />
          {state.isSending ? (
            <div className="blast-sending">
              <IonSpinner color="primary" aria-label="Sending the blast" />
            </div>
          ) : (
            <IonButton expand="block" onClick={() => void submit.run()}>
              Submit Notification Blast!
            </IonButton>
          )}
        </div>
        {state.showBlastAnimation && (
          <div className="blast-done-overlay" data-testid="blast-done">
            <LottieAnimation asset="assets/lottie/blastDone.json" loop={false} className="blast-done-animation" onComplete={() => page.blastAnimationEnded()} />
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="blast-fab" onClick={() => setSheet('users')}>
            <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
            Add/Remove Users
          </IonButton>
        </IonFab>
      </IonContent>
      <UsersSheet page={page} state={state} isOpen={sheet === 'users'} onClose={() => close('users')} />
      <RecipientsSheet state={state} isOpen={sheet === 'recipients'} onClose={() => close('recipients')} />
    </>
  );
}
