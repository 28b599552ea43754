import { IonAvatar } from '@ionic/react';
import type { Contact } from '../../model/ContactModel';
import { contactAvatarUrl } from '../contactAvatar';
import { ActionRow } from './actionRow';

/** The header card: the picture, the name lines and the actions. */
export function BasicDetailBox({ contact, stars, onMute }: { contact: Contact; stars: string; onMute: () => void }) {
  return (
    <section className="detail-card detail-header-card" aria-label="Contact">
      <ContactImage url={contact.avatar ?? ''} />
      <BasicDetailRow name={`${contact.firstName ?? ''} ${contact.lastName ?? ''}`} companyName={contact.companyName ?? ''} stars={stars} />
      <ActionRow contact={contact} onMute={onMute} />
    </section>
  );
}

/** The round picture; only http(s) pictures load, and one that fails leaves the circle empty. */
export function ContactImage({ url }: { url: string }) {
  const source = contactAvatarUrl(url);
  return (
    <IonAvatar className="detail-avatar">
      {source !== undefined && (
        <img
          key={source}
          src={source}
          alt=""
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
    </IonAvatar>
  );
}

/** The name, then the company and the stars, each left out when empty. */
export function BasicDetailRow({ name, companyName, stars }: { name: string; companyName: string; stars: string }) {
  return (
    <div className="detail-name-lines">
      <h1 className="detail-name">{name}</h1>
      {companyName !== '' && <p className="detail-company">{companyName}</p>}
      {stars !== '' && (
        <p className="detail-stars" data-testid="detail-stars">
          {stars}
        </p>
      )}
    </div>
  );
}
