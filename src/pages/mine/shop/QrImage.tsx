import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { serviceUrl } from '@/config/serviceUrl';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { NetImage } from '@/widgets/NetImage';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PICTURE_SCHEME = /^(https?|data|blob):/i;

/**
 * Whether the payment's QR value is first tried as the address of a picture (the service sends the
 * address of its QR image): a web address, one relative to the service, or a picture's data,
 * whatever its ending. A link of another scheme (a pay app's, such as weixin://…) is the text a QR
 * code must carry.
 */
export function isImageAddress(source: string, pagesOrigin?: string): boolean {
  const text = source.trim();
  if (SCHEME.test(text) && !PICTURE_SCHEME.test(text)) return false;
  return serviceUrl(text, pagesOrigin) !== '';
}

/**
 * The QR box's picture, 140 square: the picture at the service's address when it serves one,
 * otherwise a QR code drawn here from the text it sends (a pay link, or an address that serves no
 * picture, such as a pay page's link).
 */
export function QrImage({ source }: { source: string }) {
  const s = useS();
  const [drawn, setDrawn] = useState<string | null>(null);
  // The address tried as a picture that served none: its text is drawn instead.
  const [notPicture, setNotPicture] = useState<string | null>(null);
  const image = source === '' || (isImageAddress(source) && notPicture !== source);
  useEffect(() => {
    if (image) return;
    let live = true;
    setDrawn(null);
    QRCode.toDataURL(source, { margin: 1, width: 280 }).then(
      (data) => {
        if (live) setDrawn(data);
      },
      (e: unknown) => logger.error('qr code: drawing failed', e),
    );
    return () => {
      live = false;
    };
  }, [source, image]);
  const src = image ? source : drawn;
  return (
    <div style={{ width: 'calc(var(--u) * 140)', height: 'calc(var(--u) * 140)', background: '#fff' }}>
      {src && (
        <NetImage
          src={src}
          alt={s.qrCode}
          data-testid="pay-qr-image"
          data-drawn={image ? undefined : ''}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onError={() => {
            if (image && source !== '') setNotPicture(source);
          }}
        />
      )}
    </div>
  );
}
