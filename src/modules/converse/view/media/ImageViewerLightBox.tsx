import { createPortal } from 'react-dom';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import './media.css';

interface Props {
  url: string;
  caption: string;
  onClose: () => void;
}

const noButton = () => null;

/** One picture over the conversation, zoomable, with its caption; a vertical pull closes it. */
export function ImageViewerLightBox({ url, caption, onClose }: Props) {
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
      }}
      labels={{ Close: 'Close picture' }}
    />
    {caption !== '' && createPortal(<div className="image-light-box-caption"><span>{caption}</span></div>, document.body)}
    </>
  );
}
