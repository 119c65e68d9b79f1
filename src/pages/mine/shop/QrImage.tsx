import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { NetImage } from '@/widgets/NetImage';

const IMAGE = /^(https?:\/\/|\/)[^\s]*\.(png|jpe?g|gif|svg|webp)(\?.*)?$|^data:image\//i;

/** Whether the payment's QR value is a picture to show rather than the text a QR code must carry. */
export function isImageAddress(source: string): boolean {
  return IMAGE.test(source);
}

/**
 * The QR box's picture, 140 square: the service's image when it sends one, otherwise a QR code drawn
 * here from the payment text it sends (a pay link).
 */
export function QrImage({ source }: { source: string }) {
  const s = useS();
  const [drawn, setDrawn] = useState<string | null>(null);
  const image = source === '' || isImageAddress(source);
  useEffect(() => {
    if (image) return;
    let live = true;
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
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
