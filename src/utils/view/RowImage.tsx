import { useCallback, type ImgHTMLAttributes } from 'react';

interface Props extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  src: string;
}

/**
 * An `<img>` for rows that mount by the dozen while a list scrolls. React gives a new picture its
 * address twice, once as it builds the element and again as it mounts it, and the browser looks
 * the picture up each time; here the address is set once, as the element mounts or when it changes.
 */
export function RowImage({ src, ...rest }: Props) {
  const place = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== src) img.setAttribute('src', src);
    },
    [src],
  );
  return <img ref={place} {...rest} />;
}
