/*
 * Renders a bottom sheet whose rows come from a fixed table of title, route and picture, and turns
 * a tap on a row into navigation. The owner holds the open state, so the sheet closes by calling
 * onClose rather than by itself. A tap gives haptic feedback, closes the sheet and then pushes the
 * row's route.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { calendarClearOutline, checkboxOutline, mail, settingsSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigationService } from '../config/routes/locatorUtil';
import { mediumImpact } from '../platform/haptics';
import { useSingleFlight } from '../utils/request/requestHooks';
import { BottomSheet } from '../utils/view/BottomSheet';
import './moreMenuSheet.css';

interface MoreRow {
  title: string;
  route: string;
  picture: ReactNode;
}

const icon = (src: string, tone: 'primary' | 'orange' | 'grey') => <IonIcon icon={src} className={`more-menu-icon more-menu-icon-${tone}`} aria-hidden="true" />;
/**
 * The empty alt marks the image as decoration, since the row's title already names the entry.
 */
const roundImage = (src: string) => <img src={src} alt="" className="more-menu-image" />;

/**
 * The route is also the React key of its row, so two rows must not share one.
 */
const ROWS: readonly MoreRow[] = [
  { title: 'Keep In Touch', route: 'keep_in_touch', picture: icon(calendarClearOutline, 'primary') },
  { title: 'Email Broadcast', route: 'email_broadcast', picture: icon(mail, 'primary') },
  { title: 'WA Personal Broadcast', route: 'wa_personal_broadcast', picture: roundImage('/assets/img/whatsapp-business-icon.png') },
  { title: 'WA Personal Setup', route: 'wa_personal_setup', picture: roundImage('/assets/img/whatsapp-business-icon.png') },
  { title: 'WA API Broadcast', route: 'wa_api_broadcast', picture: roundImage('/assets/img/whatsapp.png') },
  { title: 'Tasks', route: 'action_plan', picture: icon(checkboxOutline, 'orange') },
  { title: 'Settings', route: 'app_settings', picture: icon(settingsSharp, 'grey') },
];

/** The way to the pages that have no tab of their own; every row is always there. */
export function MoreMenuSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // One page for a double tap: the menu takes taps again once that page is closed.
  const { run: open } = useSingleFlight(async (route: string) => {
    mediumImpact();
    // Closing comes before the awaited push; after it, the sheet would stay open until the pushed
    // page is closed.
    onClose();
    // Awaiting keeps the single flight occupied while the page is open, which is what holds back a
    // second tap.
    await navigationService().pushAndWait(route);
  });
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} testId="more-menu-sheet">
      <h2 className="more-menu-title">More Menu</h2>
      <hr className="more-menu-divider" />
      <IonList lines="none">
        {ROWS.map((row) => (
          <IonItem key={row.route} button detail={false} onClick={() => void open(row.route)}>
            <span slot="start" className="more-menu-picture">
              {row.picture}
            </span>
            <IonLabel className="more-menu-row-title">
              <span>{row.title}</span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </BottomSheet>
  );
}
