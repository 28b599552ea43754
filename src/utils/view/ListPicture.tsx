import { useState } from 'react';
import { RowImage } from './RowImage';
import { useScrollCalm } from './scrollCalm';

interface Props {
  /** The picture's address; without one the box stays empty (its class gives the placeholder look). */
  src: string | undefined;
  /** The picture's box, in CSS pixels: known before it loads, so nothing moves when it arrives. */
  size: number;
  className: string;
}

/**
 * A row's picture in a long list: loaded lazily and decoded off the main thread, held back while
 * the list is flung (rows that fly past load nothing), then kept; one that cannot be loaded
 * stays empty.
 */
export function ListPicture({ src, size, className }: Props) {
  const calm = useScrollCalm();
  const [drawn, setDrawn] = useState(calm);
  if (calm && !drawn) setDrawn(true);
  return (
    <span className={className}>
      {src && (drawn || calm) && (
        <RowImage
          src={src}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
    </span>
  );
}
