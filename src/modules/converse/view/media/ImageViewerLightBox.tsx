import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import './media.css';

interface Props {
  url: string;
  caption: string;
  onClose: () => void;
  /** Pictures shown while the picture loads and when it cannot be loaded, instead of the icons. */
  loadingPicture?: string;
  failedPicture?: string;
}

const noButton = () => null;

/** One picture over the conversation, zoomable, with its caption; a vertical pull closes it. */
export function ImageViewerLightBox({ url, caption, onClose, loadingPicture, failedPicture }: Props) {
  // The system back action closes the picture before it would leave the conversation.
  useEffect(() => {
    const onBack = (event: Event) => (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(150, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);
  return (
    <>
    <Lightbox
      open
      close={onClose}
      className="image-light-box"
      slides={[{ src: url }]}
      plugins={[Zoom]}
      carousel={{ finite: true }}
      controller={{ closeOnPullDown: true, closeOnPullUp: true, closeOnBackdropClick: false }}
      render={{
        buttonPrev: noButton,
        buttonNext: noButton,
        ...(loadingPicture !== undefined && { iconLoading: () => <img className="image-light-box-state" src={loadingPicture} alt="Loading" /> }),
        ...(failedPicture !== undefined && { iconError: () => <img className="image-light-box-state" src={failedPicture} alt="The picture could not be loaded" /> }),
      }}
      labels={{ Close: 'Close picture' }}
    />
    {caption !== '' && createPortal(<div className="image-light-box-caption"><span>{caption}</span></div>, document.body)}
    </>
  );
}
