/*
 * Draws a row of tabs and keeps no choice of its own: the chosen position comes in as `index` and
 * a pick goes out through `onSelect`. The segment compares values as text, so position 2 is given
 * to it as "2" and turned back into a number when picked.
 */
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { heavyImpact } from '../../platform/haptics';
import './SheetTabs.css';

/**
 * Labels must differ within one bar, since they serve as the React keys.
 */
export interface SheetTab {
  label: string;
  icon: string;
}

/** A sheet's scrollable tab bar, each tab an icon above its label; a tap gives heavy feedback. */
export function SheetTabs({ tabs, index, onSelect }: { tabs: readonly SheetTab[]; index: number; onSelect: (index: number) => void }) {
  return (
    <IonSegment
      scrollable
      value={String(index)}
      onIonChange={(e) => {
        heavyImpact();
        onSelect(Number(e.detail.value));
      }}
    >
      {tabs.map((tab, i) => (
        <IonSegmentButton key={tab.label} value={String(i)} layout="icon-top">
          <IonIcon icon={tab.icon} color="primary" aria-hidden="true" />
          <IonLabel color="primary" className="sheet-tab-label">
            <span>{tab.label}</span>
          </IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
