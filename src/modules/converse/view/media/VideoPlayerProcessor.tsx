import { playCircle } from 'ionicons/icons';
import { useState } from 'react';
import { canOpen, open } from '../../../../platform/urlLauncher';
import { MaskIcon } from '../../../../utils/view/MaskIcon';
import './media.css';

/** Opens a media address outside the app when the device can. */
export async function openOutside(url: string): Promise<void> {
  if (await canOpen(url)) await open(url);
}

/** The preview's look until it starts: its loading text alone. */
export function VideoPending() {
  return (
    <div className="video-preview">
      <span className="video-loading">[LOADING VIDEO]</span>
    </div>
  );
}

/** A still preview of a video: its first frame and a play button that hands the video to the platform. */
export function VideoPlayerProcessor({ url }: { url: string }) {
  const [initialised, setInitialised] = useState(false);
  const [loading, setLoading] = useState(true);
  return (
    <div className="video-preview">
      {/* Never played here: the first frame only, so nothing but metadata and that frame is fetched. */}
      <video
        className={initialised ? 'video-frame' : 'video-frame video-frame-hidden'}
        src={url}
        preload="auto"
        muted
        playsInline
        onLoadedData={() => {
          setInitialised(true);
          setLoading(false);
        }}
        onError={() => {
          console.log(`Video preview failed: ${url}`);
          setLoading(false);
        }}
      />
      {!initialised && <span className="video-loading">[LOADING VIDEO]</span>}
      {!loading && (
        <button
          type="button"
          className="video-play"
          aria-label="Play video"
          onClick={(e) => {
            e.stopPropagation();
            void openOutside(url);
          }}
        >
          <MaskIcon icon={playCircle} />
        </button>
      )}
    </div>
  );
}
