/*
 * Draws the upper cards of the deal page: name and value, description, labels, and the people on
 * the deal. The cards keep no copy of the deal; they read the model or their props on each render
 * and hand taps to callbacks, which the page turns into an editor or a sheet. Small helpers turn
 * optional fields into something drawable, so a missing field gives an empty text or a default
 * instead of an error. The one piece of local state is an avatar's note that its picture failed to
 * load.
 */
import { IonIcon } from '@ionic/react';
import { add, documentTextOutline, createOutline } from 'ionicons/icons';
import { useState } from 'react';
import { pictureSource } from '../../../../utils/avatarPicture';
import type { AssignedLabels, DealContacts } from '../../model/dealModel';
import { DescriptionHtml } from './descriptionHtml';
import type { DealDetailModel } from './useDealDetail';

/** A colour written "#" and six hexadecimal digits, fully opaque; anything else draws grey. */
export function labelColour(color: string | undefined): string {
  // Every "#" is removed before the test, so "1E88E5" and "#1E88E5" both end as "#1E88E5".
  const hex = (color ?? '').replace(/#/g, '');
  // Exactly six digits pass: the short form "#fff" and an eight-digit value with alpha both turn
  // grey. Only a value of this shape reaches the chip's inline style.
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : '#9e9e9e';
}

/** The first letters there are, up to two. */
export function initialsOf(firstName: string | undefined): string {
  // Array.from splits by code point, not by UTF-16 unit, so an emoji made of a surrogate pair
  // isn't cut in half. "Maria" gives "Ma", "J" gives "J", and a missing name gives an empty
  // string.
  return Array.from(firstName ?? '').slice(0, 2).join('');
}

/** The currency before the value: the board's code, "MYR" when the reply has none. */
export function currencyText(currency: string | undefined): string {
  // The default replaces a missing code only. An empty string passes through, and the header card
  // then leaves out the currency element altogether.
  return currency ?? 'MYR';
}

export function DealHeaderCard({ model }: { model: DealDetailModel }) {
  // The stage name is kept in the state beside the reply, not inside the deal, so the two are read
  // separately.
  const { dealReply, stageName } = model.state;
  const deal = dealReply?.deal;
  const currency = currencyText(dealReply?.currency);
  return (
    <section className="deal-card deal-header-card" aria-label="Deal">
      <h1 className="deal-name">{deal?.dealName ?? ''}</h1>
      <p className="deal-value">
        {currency !== '' && <span className="deal-currency">{currency}</span>}
        <span>{deal?.dealCost ?? ''}</span>
      </p>
      <p className="deal-stage">
        <span>In Stage:</span> <span>{stageName}</span>
      </p>
    </section>
  );
}

/**
 * The pencil, the empty box and the description's onTapElsewhere all lead to the same onEdit.
 */
export function DescriptionCard({ model, onEdit }: { model: DealDetailModel; onEdit: () => void }) {
  // A missing reply, deal or description becomes an empty string, so one comparison below picks
  // between the prompt and the HTML.
  const description = model.state.dealReply?.deal?.dealDescription ?? '';
  return (
    <section className="deal-card" aria-labelledby="deal-description-title">
      <div className="deal-card-title">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <h2 id="deal-description-title">Description</h2>
        <button type="button" className="deal-icon-button deal-title-end" aria-label="Edit Description" onClick={onEdit}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      {description === '' ? (
        <button type="button" className="deal-description-box deal-description-empty" onClick={onEdit}>
          Add some description...
        </button>
      ) : (
        <div className="deal-description-box">
          <DescriptionHtml html={description} onTapElsewhere={onEdit} />
        </div>
      )}
    </section>
  );
}

/**
 * Chips and the add button call the same onOpen without saying which label was tapped. The
 * position is part of each key, so labels that repeat an id or have none still get distinct keys.
 */
export function LabelsCard({ labels, onOpen }: { labels: readonly AssignedLabels[]; onOpen: () => void }) {
  return (
    <section className="deal-card" aria-labelledby="deal-labels-title">
      <h2 id="deal-labels-title" className="deal-card-heading">Labels</h2>
      <div className="deal-chips">
        {labels.map((label, i) => (
          <button
            type="button"
            key={`${label.labelId ?? ''}-${i}`}
            className="deal-label-chip"
            data-label-id={label.labelId}
            style={{ backgroundColor: labelColour(label.labelColor) }}
            onClick={onOpen}
          >
            {label.labelName ?? ''}
          </button>
        ))}
        <button type="button" className="deal-add-button" aria-label="Add / Remove Labels" onClick={onOpen}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}

/** A round picture of `radius`; `letters` stand under it, seen while it loads or when it fails. */
export function DealAvatar({ url, radius, letters, label }: { url?: string; radius: number; letters?: string; label: string }) {
  // Set by the image's error event. The img is then no longer rendered, so the letters underneath
  // show instead of a broken picture.
  const [failed, setFailed] = useState(false);
  const src = failed ? undefined : pictureSource(url);
  // Callers give a radius, while the style needs the full width: a radius of 20 draws a 40 px
  // circle.
  const size = radius * 2;
  return (
    <span className="deal-avatar" style={{ width: size, height: size }} title={label}>
      {letters !== undefined && <span className="deal-avatar-letters" aria-hidden="true">{letters}</span>}
      {src && <img src={src} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/**
 * May return an empty string when both names are missing; the contact button then uses "Contact"
 * as its accessible label.
 */
function contactName(c: DealContacts): string {
  return `${c.firstName ?? ''} ${c.lastName ?? ''}`.trim();
}

/**
 * Contacts pass initials to their avatars, while members pass none and show no letters when a
 * picture is missing. Both rows end with an add button that opens the same sheet as a tap on a
 * person.
 */
export function PeopleCard({
  model,
  radius,
  onContacts,
  onMembers,
}: {
  model: DealDetailModel;
  radius: number;
  onContacts: () => void;
  onMembers: () => void;
}) {
  // Until a deal is there, both lists fall back to empty arrays and only the add buttons are
  // drawn.
  const deal = model.state.dealReply?.deal;
  return (
    <section className="deal-card" aria-label="Contacts and Team Members">
      <h2 className="deal-card-heading">Contacts</h2>
      <div className="deal-avatars" data-testid="deal-contacts">
        {(deal?.dealContacts ?? []).map((c, i) => (
          <button type="button" key={`${c.contactId ?? ''}-${i}`} className="deal-avatar-button" aria-label={contactName(c) || 'Contact'} onClick={onContacts}>
            <DealAvatar url={c.avatar} radius={radius} letters={initialsOf(c.firstName)} label={contactName(c)} />
          </button>
        ))}
        <button type="button" className="deal-add-button" aria-label="Add / Edit Contacts" onClick={onContacts}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <hr className="deal-divider" />
      <h2 className="deal-card-heading">Team Members</h2>
      <div className="deal-avatars" data-testid="deal-members">
        {(deal?.dealMembersApp ?? []).map((m, i) => (
          <button type="button" key={`${m.userId ?? ''}-${i}`} className="deal-avatar-button" aria-label={m.name || 'Member'} onClick={onMembers}>
            <DealAvatar url={m.avatar} radius={radius} label={m.name ?? ''} />
          </button>
        ))}
        <button type="button" className="deal-add-button" aria-label="Add / Edit Members" onClick={onMembers}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
