/*
 * Shows who is on a board and lets people be added or removed, in two bottom sheets. The first
 * draws the members' pictures, and tapping a picture or the button leads to the second, which
 * lists the organisation's users with a tick for those chosen. Which sheet is open comes from
 * `sheets.opening`, the lists come from the board's `state`, and taps and search text go to
 * `admin`, so nothing is kept here.
 */
import { IonButton, IonInput, IonList } from '@ionic/react';
import { pictureSource } from '../../../../utils/avatarPicture';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { ChoiceRow } from '../../../../utils/view/ChoiceRow';
import { memberName } from '../../function/boardAdmin';
import type { KpiBoardState } from '../../function/kpiBoardLoads';
import type { BoardSheetsModel } from './useBoardSheets';

/**
 * Without a usable picture the first character of the name stands in, and an empty name leaves the
 * placeholder blank. Both forms are silent to screen readers, as the button or row around them
 * carries the name.
 */
function Avatar({ url, name, className }: { url: string | undefined; name: string; className: string }) {
  const src = pictureSource(url);
  return src ? <img className={className} src={src} alt="" loading="lazy" /> : <span className={`${className} board-avatar-empty`} aria-hidden="true">{name.slice(0, 1)}</span>;
}

/** "N board members": the members' pictures, and the way to the add/remove sheet. */
export function BoardMembersSheet({ sheets, state }: { sheets: BoardSheetsModel; state: KpiBoardState }) {
  // Both sheets compare the same `opening` with their own name, so they can't be open together.
  // With no opening the comparison is with undefined and the sheet is closed.
  const isOpen = sheets.opening?.sheet === 'Members';
  // Shared by the pictures and the button. A tapped picture opens the editor for the whole board,
  // not for that one member.
  const toEditor = () => sheets.open('Member Editor');
  return (
    <BottomSheet isOpen={isOpen} onClose={() => sheets.close('Members')} heightFraction={0.5} dragBetween={[0.5, 1]} className="board-sheet" testId="board-members-sheet">
      <h2 className="board-sheet-title">{state.members.length} board members</h2>
      <hr className="board-sheet-divider" />
      <div className="board-members-row">
        {state.members.map((m, i) => (
          <button key={`${m.memberId ?? ''}-${i}`} type="button" className="board-members-avatar" aria-label={`${m.name ?? ''}: add or remove members`} onClick={toEditor}>
            <Avatar url={m.avatar} name={m.name ?? ''} className="board-members-picture" />
          </button>
        ))}
      </div>
      <IonButton expand="block" className="board-sheet-button" onClick={toEditor}>
        Add Member
      </IonButton>
    </BottomSheet>
  );
}

/** "Add / Remove Board Members": every organisation user, ticked when on the board; a tap adds or removes. */
export function MemberEditorSheet({ sheets, state }: { sheets: BoardSheetsModel; state: KpiBoardState }) {
  const { admin, inputs } = sheets;
  // The name must match the one given to `sheets.open` and `sheets.close`, here "Member Editor".
  const isOpen = sheets.opening?.sheet === 'Member Editor';
  return (
    <BottomSheet isOpen={isOpen} onClose={() => sheets.close('Member Editor')} heightFraction={0.8} className="board-sheet" testId="member-editor-sheet">
      <h2 className="board-sheet-title">Add / Remove Board Members</h2>
      <hr className="board-sheet-divider" />
      <IonInput
        className="pelmor-field board-sheet-field"
        label="Search Org Members"
        labelPlacement="floating"
        fill="outline"
        value={inputs.memberSearch}
        onIonInput={(e) => admin.handleSearchMembers(String(e.detail.value ?? ''))}
      />
      <IonList lines="none" className="board-member-list">
        {state.orgUsers.map((user, i) => {
          // The rows are drawn just as `state.orgUsers` holds them: the search text is handed to
          // `admin`, and no filtering happens here. The name is worked out once because the row's
          // text, the picture's placeholder and the tap handler all use it. The index in the key
          // keeps rows apart when ids are missing or repeated.
          const name = memberName(user);
          return (
            <ChoiceRow
              key={`${user.userId ?? ''}-${i}`}
              className="board-member-row"
              text={name}
              chosen={user.isSelected === true}
              start={<Avatar url={user.avatar} name={name} className="board-member-picture" />}
              onTap={() => void admin.handleOrgMembers(name, user.userId ?? '')}
            />
          );
        })}
      </IonList>
    </BottomSheet>
  );
}
