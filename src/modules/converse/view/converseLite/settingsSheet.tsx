import { IonButton, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { loadedValue } from '../../../../utils/request/load';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import type { ConverseLitePageState } from './useConverseLitePage';

/** The sections' texts; both option drop-downs wait for the channels with the same text. */
const LOADING_OPTION = 'Loading Notification Option...';

function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className="settings-section">
      <h3 className="inbox-sheet-heading">{heading}</h3>
      {children}
      <hr className="inbox-sheet-divider" />
    </section>
  );
}

function AccountPicker({ page }: { page: ConverseLitePageState }) {
  const { state, loads } = page;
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
  const { state, loads, settingsDraft: draft, changeSettingsDraft } = page;
  return (
    <BottomSheet isOpen={isOpen} onClose={() => page.closeSheet('settings')} heightFraction={0.8} testId="inbox-settings-sheet">
      <h2 className="inbox-sheet-title">Converse Settings</h2>
      <hr className="inbox-sheet-divider" />
      <Section heading="Current WhatsApp Account">
        <AccountPicker page={page} />
      </Section>
      <Section heading="Notifications">
        {draft ? (
          <IonSelect
            aria-label="Notifications"
            interface="action-sheet"
            fill="outline"
            value={draft.notificationOption}
            onIonChange={(e) => changeSettingsDraft({ notificationOption: String(e.detail.value) })}
          >
            <IonSelectOption value="true">Enable Notifications</IonSelectOption>
            <IonSelectOption value="false">Disable Notifications</IonSelectOption>
          </IonSelect>
        ) : (
          <p>{LOADING_OPTION}</p>
        )}
      </Section>
      <Section heading="Auto Contact Creation">
        {draft ? (
          <IonSelect
            aria-label="Auto Contact Creation"
            interface="action-sheet"
            fill="outline"
            value={draft.contactCreationOption}
            onIonChange={(e) => changeSettingsDraft({ contactCreationOption: String(e.detail.value) })}
          >
            <IonSelectOption value="true">Enable Auto Contact Creation</IonSelectOption>
            <IonSelectOption value="false">Disable Auto Contact Creation</IonSelectOption>
          </IonSelect>
        ) : (
          <p>{LOADING_OPTION}</p>
        )}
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
