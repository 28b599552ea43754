/*
 * Draws a contact's quick actions. E-mail, call and SMS links are built from the contact on each
 * render and handed to a shared round button, which opens its link on tap. WhatsApp instead pushes
 * an in-app route carrying the contact number, and mute only calls back to the parent, so the row
 * keeps no state of its own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { call, chatbubbleEllipses, mail, volumeHigh, volumeMute } from 'ionicons/icons';
import { navigationService } from '../../../../config/routes/locatorUtil';
import { open } from '../../../../platform/urlLauncher';
import { callLink, mailLink, smsLink } from '../../function/contactLinks';
import type { Contact } from '../../model/ContactModel';

/** E-mail, call, SMS, WhatsApp chat and mute, side by side. */
export function ActionRow({ contact, onMute }: { contact: Contact; onMute: () => void }) {
  // An absent flag counts as not muted. The icon shows the current state while the label names
  // what a tap does, and both change only when the parent renders again.
  const muted = contact.muted ?? false;
  return (
    <div className="detail-action-row">
      <ActionButtons icon={mail} link={mailLink(contact.email, contact.firstName, contact.lastName)} label="Send e-mail" />
      <ActionButtons icon={call} link={callLink(contact.contact)} label="Call" />
      <ActionButtons icon={chatbubbleEllipses} link={smsLink(contact.contact)} label="Send SMS" />
      <div className="detail-action">
        <button
          type="button"
          className="detail-whatsapp"
          aria-label="Start WhatsApp chat"
          onClick={() => navigationService().push('new_chat_window', { contactNumber: contact.contact ?? '' })}
        >
          <img src="/assets/img/whatsapp.png" alt="" width={45} height={45} />
        </button>
      </div>
      <div className="detail-action">
        <IonButton fill="clear" className="detail-mute" aria-label={muted ? 'Unmute contact' : 'Mute contact'} onClick={onMute}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={muted ? volumeMute : volumeHigh} color="primary" data-muted={muted ? 'true' : 'false'} />
        </IonButton>
      </div>
    </div>
  );
}

/** A round grey button that opens its link, without asking whether anything can. */
export function ActionButtons({ icon, link, label }: { icon: string; link: string; label: string }) {
  // The icon is hidden from screen readers, so `label` is the button's only accessible name.
  return (
    <div className="detail-action">
      <IonButton shape="round" className="detail-action-button" aria-label={label} onClick={() => void open(link)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
      </IonButton>
    </div>
  );
}
