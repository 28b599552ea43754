/*
 * Draws the settings sheet, whose controls follow two separate paths. The account drop-down and
 * the details switch call loads directly, while the two option drop-downs only edit a draft held
 * by the page, which goes out when the button calls saveSettings. That draft exists only while the
 * sheet is open and the channels have answered; until then the options show a loading text and the
 * button stays disabled.
 */
import { IonButton, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { loadedValue } from '../../../../utils/request/load';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import type { ConverseLitePageState } from './useConverseLitePage';

/** The sections' texts; both option drop-downs wait for the channels with the same text. */
const LOADING_OPTION = 'Loading Notification Option...';

/**
 * The divider closes each section, so the last one also sets the save button apart.
 */
function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className="settings-section">
      <h3 className="inbox-sheet-heading">{heading}</h3>
      {children}
      <hr className="inbox-sheet-divider" />
    </section>
  );
}

/** One of the service's options as the draft holds it; its loading text until the channels answer. */
function OptionChoice({
  name,
  value,
  choices,
  onChoose,
}: {
  /**
   * Not drawn: it is the drop-down's name for screen readers, as the visible heading belongs to
   * Section.
   */
  name: string;
  /**
   * Undefined as long as the page has no draft.
   */
  value: string | undefined;
  /**
   * Text first, value second. The values are texts such as 'true', not booleans, and the chosen
   * one is passed on as text too.
   */
  choices: readonly [string, string][];
  onChoose: (value: string) => void;
}) {
  // Only undefined means waiting. Any other value draws the drop-down, even one that matches none
  // of the choices.
  if (value === undefined) return <p>{LOADING_OPTION}</p>;
  return (
    <IonSelect aria-label={name} interface="action-sheet" fill="outline" value={value} onIonChange={(e) => onChoose(String(e.detail.value))}>
      {choices.map(([text, choice]) => (
        <IonSelectOption key={choice} value={choice}>
          <span>{text}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * The choice is passed on by phone number id, and the call is not awaited here.
 */
function AccountPicker({ page }: { page: ConverseLitePageState }) {
  const { state, loads } = page;
  // The load itself may be absent from the state, so it is tested before it is read; no load and a
  // load without a value both give the loading text. A reply without accounts gets past that and
  // draws a drop-down with no options.
  const reply = state.futureWabaAccounts && loadedValue(state.futureWabaAccounts);
  if (!reply) return <p>Loading Whatsapp Accounts....</p>;
  return (
    <IonSelect
      aria-label="Current WhatsApp Account"
      interface="action-sheet"
      fill="outline"
      value={state.currentWabaPhoneNumberId}
      onIonChange={(e) => void loads.chooseWabaAccount(String(e.detail.value))}
    >
      {(reply.accounts ?? []).map((account, i) => (
        <IonSelectOption key={`${account.phoneNumberId ?? ''}-${i}`} value={account.phoneNumberId}>
          <span>{`${account.name ?? ''} (${account.displayPhoneNumber ?? ''})`}</span>
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * "Converse Settings": the account and the details switch apply and are stored at once; the
 * two service options are sent only by "SAVE SETTINGS".
 */
export function ConverseSettingsSheet({ isOpen, page }: { isOpen: boolean; page: ConverseLitePageState }) {
  // The draft also decides what the button can do: without one it is disabled, and saveSettings
  // returns early as well. When a save ends, failed or not, a page that is still alive closes this
  // sheet, and closing drops the draft, so reopening takes the options from the state again.
  const { state, loads, settingsDraft: draft, changeSettingsDraft } = page;
  return (
    <BottomSheet isOpen={isOpen} onClose={() => page.closeSheet('settings')} heightFraction={0.8} testId="inbox-settings-sheet">
      <h2 className="inbox-sheet-title">Converse Settings</h2>
      <hr className="inbox-sheet-divider" />
      <Section heading="Current WhatsApp Account">
        <AccountPicker page={page} />
      </Section>
      <Section heading="Notifications">
        <OptionChoice
          name="Notifications"
          value={draft?.notificationOption}
          choices={[
            ['Enable Notifications', 'true'],
            ['Disable Notifications', 'false'],
          ]}
          onChoose={(notificationOption) => changeSettingsDraft({ notificationOption })}
        />
      </Section>
      <Section heading="Auto Contact Creation">
        <OptionChoice
          name="Auto Contact Creation"
          value={draft?.contactCreationOption}
          choices={[
            ['Enable Auto Contact Creation', 'true'],
            ['Disable Auto Contact Creation', 'false'],
          ]}
          onChoose={(contactCreationOption) => changeSettingsDraft({ contactCreationOption })}
        />
      </Section>
      <Section heading="Show Ticket Details">
        <div className="settings-switch">
          <IonToggle
            aria-label="Show Ticket Details"
            checked={state.showTicketDetails}
            onIonChange={(e) => loads.setShowTicketDetails(e.detail.checked)}
          />
        </div>
      </Section>
      <IonButton expand="block" className="save-settings" disabled={page.savingSettings || !draft} onClick={page.saveSettings}>
        SAVE SETTINGS
      </IonButton>
    </BottomSheet>
  );
}
