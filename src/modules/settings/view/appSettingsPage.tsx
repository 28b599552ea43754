/*
 * Shows the signed-in user's profile, lets them pick an organisation and a group, and offers
 * sign-out and account deletion. After mounting, the page waits for the stored login details,
 * copies the two stored ids into its own state and then starts three separate loads, so each card
 * leaves its loading text independently. A choice in a picker updates the local id first and is
 * then handed to the switch functions together with the login holder. The cards and pickers below
 * the page keep no state and work through props and callbacks.
 */
import { IonButton, IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../../utils/dialogs';
import { useHolderOnce, useHolderRegistry } from '../../../utils/holders';
import { useDidMount, useRequest, useRequestScope } from '../../../utils/request/requestHooks';
import { PageHeader } from '../../../utils/view/PageHeader';
import { LoginFunction } from '../../login/function/loginFunction';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsApiCall } from '../api/apiCall';
import { loadGroups, loadProfile, switchGroup } from '../function/accountSettings';
import { pictureSource } from '../../../utils/avatarPicture';
import { switchOrganisation } from '../function/organisationSwitch';
import type { Groups } from '../model/groupsModel';
import type { Profile } from '../model/profileModel';
import type { Team } from '../model/teamModel';
import './appSettingsPage.css';

/**
 * A string, because Picker passes on string values only.
 */
const ALL_GROUPS = '0';

/** The account screen: profile card, organisation and group pickers, sign-out and deletion. */
export function AppSettingsPage() {
  const holders = useHolderRegistry();
  const login = useHolderOnce(LoginProvider);
  // The initialiser function keeps one api object across renders; a plain call in the body would
  // build a new one on each render.
  const [api] = useState(() => new SettingsApiCall());
  const scope = useRequestScope();
  // A failed request keeps its card on the loading text.
  const { load: profile, run: runProfile } = useRequest<Profile>();
  const { load: team, run: runTeam } = useRequest<Team[]>();
  const { load: groups, run: runGroups } = useRequest<Groups[]>();
  // Both ids start empty because the stored ones are known only after the storage read below. The
  // pickers are not drawn before then, since their lists have not been loaded either.
  const [groupId, setGroupId] = useState('');
  const [orgId, setOrgId] = useState('');

  useDidMount(() => {
    // A function and not a plain boolean, so that the loaders can ask again after a wait whether
    // the page still wants the result.
    const wanted = () => scope.alive;
    // Without a stored user or organisation the loads below fail on their own and say so.
    void scope.guard(login.getUserDetailFromStorage().catch(() => undefined)).then(() => {
      // The stored ids are set before the loads start, so a group settled on by loadGroups later
      // replaces the stored one and not the other way round.
      setGroupId(login.groupId);
      setOrgId(login.userInfo.orgId ?? '');
      runProfile(() => loadProfile(api, wanted)).catch(() => undefined);
      // A reply without a team list counts as an empty one, so the card ends on "No Organisations
      // Found!" and not on its loading text.
      runTeam(() => api.getTeam().then((reply) => reply.team ?? [])).catch(() => undefined);
      // Only the list becomes the card's value. The choice that arrives with it is used on the
      // side to move the picker, and only while the page is alive.
      runGroups(() =>
        loadGroups(api, login, wanted).then(({ groups: list, choice }) => {
          // The picker follows the group the rule settled on.
          if (scope.alive && choice?.store) setGroupId(choice.groupId);
          return list;
        }),
      ).catch(() => undefined);
    });
  });

  // The switch needs the loaded organisations as well as the id, so a choice without them is
  // dropped.
  const updateLocalStorageOrg = (chosenId: string) => {
    if (team.state !== 'done') return;
    setOrgId(chosenId);
    // The page goes with the switch; the new organisation's loads carry on without it.
    void switchOrganisation(chosenId, team.value, login, api);
  };

  // The picker moves at once, before the switch has finished. The state check mainly satisfies the
  // type, since the group picker is drawn only when the list is loaded.
  const updateLocalStorageGroup = (chosenId: string) => {
    setGroupId(chosenId);
    void switchGroup(chosenId, groups.state === 'done' ? groups.value : undefined, login);
  };

  const logout = () =>
    void showDialog({
      title: 'Logout Confirmation',
      message: 'Are you sure to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'YES', onTap: () => LoginFunction.logout(holders) },
      ],
    });

  const deleteAccount = () =>
    void showDialog({
      title: 'Account Deletion Warning',
      message: 'Are you sure to delete your pelmor account? This action will not be able to rollback once performed.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        // A refused deletion raises, which keeps this dialog open.
        { text: 'DELETE MY ACCOUNT', role: 'destructive', onTap: () => LoginFunction.deleteAccount(holders) },
      ],
    });

  // The group card tests "not loaded" before "empty" because groups.value exists only in the done
  // state. The empty test looks at the service's list alone, so an admin without groups sees "No
  // Groups Found!" and no lone ALL GROUPS entry.
  return (
    <>
      <PageHeader color="primary" title="Settings" />
      <IonContent className="app-settings">
        <div className="app-settings-column">
          <SettingsCard testId="profile-card">
            {profile.state === 'done' ? <ProfileDetails profile={profile.value} /> : <p>Loading Profile.....</p>}
          </SettingsCard>
          <SettingsCard title="Select Organisation" testId="organisation-card">
            {team.state === 'done' ? (
              <OrganisationPicker team={team.value} selectedId={orgId} onChoose={updateLocalStorageOrg} />
            ) : (
              <p>Loading Organisations.....</p>
            )}
          </SettingsCard>
          <SettingsCard title="Select Group" testId="group-card">
            {groups.state !== 'done' ? (
              <p>Loading Groups.....</p>
            ) : groups.value.length === 0 ? (
              <p>No Groups Found!</p>
            ) : (
              <GroupPicker
                groups={groups.value}
                withAllGroups={login.userInfo.orgRole === 'admin'}
                selectedId={groupId}
                onChoose={updateLocalStorageGroup}
              />
            )}
          </SettingsCard>
        </div>
        <div slot="fixed" className="app-settings-actions">
          <IonButton className="app-settings-action" onClick={logout}>
            LOG OUT
          </IonButton>
          <IonButton className="app-settings-action" color="danger" onClick={deleteAccount}>
            DELETE PELMOR ACCOUNT
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

function SettingsCard({ title, testId, children }: { title?: string; testId: string; children: ReactNode }) {
  return (
    <section className="app-settings-card" data-testid={testId}>
      {title !== undefined && <h2 className="app-settings-card-title">{title}</h2>}
      {children}
    </section>
  );
}

function ProfileDetails({ profile }: { profile: Profile }) {
  // Missing parts become empty strings and trim removes the space left over: with only the last
  // name "Tan", " Tan" becomes "Tan", and with neither name the result is empty.
  const fullName = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim();
  // When this yields nothing to show, an empty box with the same class takes the picture's place.
  const picture = pictureSource(profile.avatar);
  return (
    <div className="app-settings-profile">
      {picture ? (
        <img className="app-settings-avatar" src={picture} alt="" />
      ) : (
        <div className="app-settings-avatar" aria-hidden="true" />
      )}
      <span className="app-settings-label">Email</span>
      <strong className="app-settings-value" data-testid="profile-email">
        {profile.email ?? ''}
      </strong>
      <span className="app-settings-label">Full Name</span>
      <strong className="app-settings-value" data-testid="profile-name">
        {fullName}
      </strong>
    </div>
  );
}

interface PickerEntry {
  value: string;
  label: string;
}

/**
 * Draws the entries for both pickers and reports a choice through onChoose; the selected id stays
 * with the page. Each option's key joins index and value, so two entries with the same id still
 * get different keys.
 */
function Picker({ label, entries, value, onChoose }: { label: string; entries: PickerEntry[]; value: string | undefined; onChoose: (value: string) => void }) {
  return (
    <IonSelect
      aria-label={label}
      interface="action-sheet"
      className="app-settings-picker"
      value={value}
      // Fires for the user's choices only, not when the page sets the value.
      onIonChange={(event) => {
        // The event's value is untyped, so anything but a string, such as null, is ignored and not
        // passed on as an id.
        const chosen: unknown = event.detail.value;
        if (typeof chosen === 'string') onChoose(chosen);
      }}
    >
      {entries.map((entry, index) => (
        <IonSelectOption key={`${index}:${entry.value}`} value={entry.value}>
          <span>{entry.label}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function OrganisationPicker({ team, selectedId, onChoose }: { team: Team[]; selectedId: string; onChoose: (id: string) => void }) {
  // An organisation without an id cannot be chosen, so it is not offered.
  const entries = team.flatMap((org) => (org.orgId === undefined ? [] : [{ value: org.orgId, label: org.companyName ?? '' }]));
  // Tested after the filter, so a list holding only organisations without ids also ends here.
  if (entries.length === 0) return <p>No Organisations Found!</p>;
  // With no stored organisation the first entry is displayed as selected. This is display only:
  // onChoose is not called and the page's orgId stays empty.
  return <Picker label="Select Organisation" entries={entries} value={selectedId === '' ? entries[0]!.value : selectedId} onChoose={onChoose} />;
}

function GroupPicker({
  groups,
  withAllGroups,
  selectedId,
  onChoose,
}: {
  groups: Groups[];
  withAllGroups: boolean;
  selectedId: string;
  onChoose: (id: string) => void;
}) {
  // ALL GROUPS comes first when asked for, and groups without an id are left out. For an admin,
  // one group with id "7" and one without an id give the values "0" and "7".
  const entries = [
    ...(withAllGroups ? [{ value: ALL_GROUPS, label: 'ALL GROUPS' }] : []),
    ...groups.flatMap((group) => (group.groupId === undefined ? [] : [{ value: group.groupId, label: group.groupName ?? '' }])),
  ];
  // The id is passed on as it is, without the fallback to the first entry that the organisation
  // picker has.
  return <Picker label="Select Group" entries={entries} value={selectedId} onChoose={onChoose} />;
}
