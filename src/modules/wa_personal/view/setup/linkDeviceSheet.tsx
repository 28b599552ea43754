/*
 * Shows one of three bodies in the link sheet, chosen by the onboarding phase in the setup store:
 * a spinner, an error, or the scanning instructions. The instructions draw the QR code from the
 * selected account, so a store update with a new code redraws it.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { QRCodeSVG } from 'qrcode.react';
import { BottomSheet } from '../../../../utils/view/BottomSheet';
import { qrValueOf } from '../../function/waPersonalSetup';
import type { WaPersonalSetupView } from './useWaPersonalSetup';

const QR_ICON = '/assets/img/whatsapp-business-icon.png';

/** The link sheet: the spinner while onboarding, then the chosen device's code to scan. */
export function LinkDeviceSheet({ view }: { view: WaPersonalSetupView }) {
  const { setup, state } = view;
  const { onboarding } = state;
  // 'asked' and 'waiting' share the spinner and 'failed' shows the error. Every other phase falls
  // through to the instructions, so a newly added phase would land there too unless it gets its
  // own branch.
  return (
    <BottomSheet isOpen={state.sheets.link} onClose={() => setup.closeLinkSheet()} heightFraction={0.85} testId="wa-link-sheet">
      {onboarding.phase === 'asked' || onboarding.phase === 'waiting' ? (
        <div className="wa-setup-centre">
          <IonSpinner color="primary" aria-hidden="true" />
          <p>Onboarding WA Personal Account...</p>
        </div>
      ) : onboarding.phase === 'failed' ? (
        <div className="wa-setup-centre">
          <p>{`Error: ${onboarding.error}`}</p>
        </div>
      ) : (
        <LinkInstructions view={view} />
      )}
    </BottomSheet>
  );
}

function LinkInstructions({ view }: { view: WaPersonalSetupView }) {
  // When this is undefined only the code is left out; the heading, notes and help button still
  // show.
  const qr = qrValueOf(view.state.selectedAccount);
  // The icon covers 44 of the 240 pixels in each direction, about 3% of the area. With excavate,
  // the modules behind it are removed, so the code relies on QR error correction to stay readable.
  return (
    <div className="wa-link">
      <h2 className="wa-sheet-title">Link New Device</h2>
      <hr className="wa-divider" />
      <p className="wa-link-lead">Connect WhatsApp to Pelmor</p>
      {qr !== undefined && (
        <div className="wa-qr" data-testid="wa-qr" data-qr-value={qr}>
          <QRCodeSVG
            value={qr}
            size={240}
            marginSize={2}
            role="img"
            aria-label="QR code to scan with the phone"
            imageSettings={{ src: QR_ICON, height: 44, width: 44, excavate: true }}
          />
        </div>
      )}
      <p className="wa-note">
        <span className="wa-star" aria-hidden="true">
          *
        </span>{' '}
        Once you&apos;ve scanned please wait for a few seconds for it to link.
      </p>
      <p className="wa-note">
        <span className="wa-star" aria-hidden="true">
          *
        </span>{' '}
        This QR code will be active for 5 minutes only. Once expired, generate a new one.
      </p>
      <IonButton expand="block" onClick={view.openScanHelp}>
        How To Scan ?
      </IonButton>
    </div>
  );
}
