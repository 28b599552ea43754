/*
 * Draws the same six address rows twice, once for billing and once for shipping, from one table.
 * The kind is put in front of a row's suffixes to find both its draft text and its permission, and
 * an edit goes back through change as a step on the draft.
 */
import { code, globe, home, map, business } from 'ionicons/icons';
import { checkAccess, withText, type DraftTextField } from '../../function/editContactDraft';
import type { TabProps } from './editContactTabs';
import { PelmorEditInputForm } from './PelmorEditInputForm';

type Line = 'Address1' | 'Address2' | 'City' | 'Code' | 'State' | 'Country';

/**
 * Label, icon, suffix of the draft key, suffix of the permission name.
 */
const LINES: readonly [string, string, Line, string][] = [
  ['Address line 1', home, 'Address1', 'address1'],
  ['Address line 2', home, 'Address2', 'address2'],
  ['City', business, 'City', 'city'],
  ['Postal/Zip code', code, 'Code', 'code'],
  ['Province/State', map, 'State', 'state'],
  ['Country', globe, 'Country', 'country'],
];

function Address({ kind, draft, change, permissions }: TabProps & { kind: 'billing' | 'shipping' }) {
  return (
    <>
      {LINES.map(([label, icon, line, permission]) => {
        // For billing and 'Address1' this gives billingAddress1, with the permission
        // billing_address1. The cast switches off the compiler's check, so a new line needs a
        // matching key in the draft for both kinds.
        const field = `${kind}${line}` as DraftTextField;
        return (
          <PelmorEditInputForm
            key={field}
            label={label}
            icon={icon}
            value={draft.texts[field]}
            enabled={checkAccess(permissions, `${kind}_${permission}`)}
            onChange={(text) => change((d) => withText(d, field, text))}
          />
        );
      })}
    </>
  );
}

/** The fifth tab: the billing and the shipping address. */
export function BillingShippingTab(props: TabProps) {
  return (
    <div className="edit-tab-list">
      <div className="edit-section-title">Billing</div>
      <Address {...props} kind="billing" />
      <div className="edit-section-title edit-gap">Shipping</div>
      <Address {...props} kind="shipping" />
    </div>
  );
}
