import { useState } from 'react';
import { LOADING_PICTURE, NOT_FOUND_PICTURE } from './attachmentKinds';

/** A picture from the network: the loading picture until it arrives, the not-found one if it fails. */
export function AttachmentPicture({ url, className }: { url: string; className: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' && (
        <img className={className} src={url} alt="" hidden={state === 'loading'} onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <img className={className} src={LOADING_PICTURE} alt="" />}
      {state === 'failed' && <img className={className} src={NOT_FOUND_PICTURE} alt="" data-failed="true" />}
    </>
  );
}
