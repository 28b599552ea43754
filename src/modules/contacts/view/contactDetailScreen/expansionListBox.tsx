import { IonAccordion, IonAccordionGroup, IonCheckbox, IonItem, IonLabel, type AccordionGroupCustomEvent } from '@ionic/react';
import { detailPanels, type DetailRow } from '../../function/contactDetail';
import type { FieldItems } from '../../model/ContactModel';
import type { Contact } from '../../model/ContactModel';
import { LabelAndValue } from './labelAndValue';

const panelName = (index: number) => `panel-${index}`;

/** A custom checkbox field: its name, then each option as a check box that cannot be changed. */
function CheckboxRow({ label, options }: { label: string; options: readonly FieldItems[] }) {
  return (
    <div className="detail-row" role="group" aria-label={label}>
      <span className="detail-row-label">{label}</span>
      {options.map((option, i) => (
        <IonCheckbox key={i} className="detail-checkbox" checked={option.checked ?? false} disabled labelPlacement="end" justify="start">
          <span>{option.label ?? ''}</span>
        </IonCheckbox>
      ))}
    </div>
  );
}

function Row({ row }: { row: DetailRow }) {
  return row.kind === 'value' ? <LabelAndValue label={row.label} value={row.value} link={row.link} /> : <CheckboxRow label={row.label} options={row.options} />;
}

interface Props {
  contact: Contact;
  /** Told of each panel the user opens or closes, with its new state. */
  onTogglePanel: (index: number, open: boolean) => void;
  /** Which panels are open, by index. */
  panels: readonly boolean[];
}

/** The eight collapsible panels of the contact's fields; several may be open at once. */
export function ExpansionListBox({ contact, onTogglePanel, panels }: Props) {
  const list = detailPanels(contact);
  const openNames = list.map((_, i) => panelName(i)).filter((_, i) => panels[i] === true);
  const onChange = (event: AccordionGroupCustomEvent) => {
    // Only the group's own changes: nothing inside it may speak for a panel.
    if (event.target !== event.currentTarget) return;
    const value: unknown = event.detail.value;
    const nowOpen = new Set(Array.isArray(value) ? value : [value]);
    list.forEach((_, i) => {
      const open = nowOpen.has(panelName(i));
      if (open !== (panels[i] === true)) onTogglePanel(i, open);
    });
  };
  return (
    <IonAccordionGroup multiple value={openNames} onIonChange={onChange} className="detail-card detail-panels">
      {list.map((panel, i) => (
        <IonAccordion key={i} value={panelName(i)} data-panel={i}>
          <IonItem slot="header" lines="none" className="detail-panel-header">
            <IonLabel className="detail-panel-title">
              <span>{panel.title}</span>
            </IonLabel>
          </IonItem>
          <div slot="content" className="detail-panel-body">
            {panel.rows.map((row, j) => (
              <Row key={j} row={row} />
            ))}
          </div>
        </IonAccordion>
      ))}
    </IonAccordionGroup>
  );
}
