import { serviceUrl } from '@/config/serviceUrl';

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
