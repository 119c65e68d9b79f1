import { type ImgHTMLAttributes, useState } from 'react';
import { serviceUrl } from '@/config/serviceUrl';

export type NetImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  /** An address the service gave: full, or relative to the service's pages origin. */
  src: string | null | undefined;
};

/**
 * A picture the service names. Its address is resolved against the service's pages origin (never
 * the app's), and a picture that cannot be loaded leaves its box empty: no broken-image mark.
 */
export function NetImage({ src, alt = '', style, onError, ...rest }: NetImageProps) {
  const url = serviceUrl(src);
  const [failed, setFailed] = useState<string | null>(null);
  const empty = url === '' || failed === url;
  return (
    <img
      {...rest}
      src={url === '' ? undefined : url}
      alt={alt}
      data-failed={empty || undefined}
      style={empty ? { ...style, visibility: 'hidden' } : style}
      onError={(e) => {
        setFailed(url);
        onError?.(e);
      }}
    />
  );
}

/** Pictures on their way, held until they have loaded so that no load is dropped. */
const loading = new Set<HTMLImageElement>();

/**
 * Asks for a picture the service names before the view that shows it is drawn: the view's own
 * `NetImage` then finds it loaded. Nothing is asked for an address that resolves to none.
 */
export function preloadPicture(address: string | null | undefined): void {
  const url = serviceUrl(address);
  if (url === '') return;
  const img = new Image();
  img.decoding = 'async';
  const done = () => loading.delete(img);
  img.onload = done;
  img.onerror = done;
  loading.add(img);
  img.src = url;
}
