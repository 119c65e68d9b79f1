/*
 * Shrinks a picture and re-encodes it as JPEG through a canvas. The blob is decoded to a bitmap,
 * the target size is worked out from the bitmap's own dimensions, and the bitmap is drawn at that
 * size over white before encoding. An OffscreenCanvas is used where the platform has one, else a
 * canvas element that is never attached to the page.
 */
import { type CompressOptions, ImageCompressionError, type ImageCompressor } from './types';

/** Target size for a source of `width` × `height`, never below one pixel. */
export function targetSize(
  width: number,
  height: number,
  options: CompressOptions,
): { width: number; height: number } {
  const scale = Math.min(100, Math.max(1, options.scale ?? 100)) / 100;
  let w = width * scale;
  let h = height * scale;
  // The smaller ratio wins, so both bounds hold and the aspect ratio stays; the leading 1 prevents
  // enlarging. For 4000 × 2000 with maxWidth 1000 the factor is 0.25, giving 1000 × 500. A bound
  // of 0 counts as absent.
  const fit = Math.min(
    1,
    options.maxWidth ? options.maxWidth / w : 1,
    options.maxHeight ? options.maxHeight / h : 1,
  );
  w *= fit;
  h *= fit;
  return { width: Math.max(1, Math.round(w)), height: Math.max(1, Math.round(h)) };
}

function toJpeg(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob> {
  // Canvas encoders take quality as a fraction, so 50 becomes 0.5; values outside 1 to 100 are
  // clamped first.
  const q = Math.min(100, Math.max(1, quality)) / 100;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  return new Promise((resolve, reject) => {
    // The callback form reports failure by passing null, which is turned into a rejection here.
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new ImageCompressionError('JPEG encoding failed'))),
      'image/jpeg',
      q,
    );
  });
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** The browser's decoder and a canvas; also what the shells' web views use. */
export class CanvasImageCompressor implements ImageCompressor {
  isAvailable(): boolean {
    return (
      typeof createImageBitmap === 'function' &&
      (typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined')
    );
  }

  async compress(input: Blob, options: CompressOptions): Promise<Blob> {
    if (!this.isAvailable()) throw new ImageCompressionError('Image compression is not available here');
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(input);
    } catch {
      throw new ImageCompressionError('The file is not a picture that can be read');
    }
    try {
      const size = targetSize(bitmap.width, bitmap.height, options);
      const canvas = makeCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d') as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      if (!ctx) throw new ImageCompressionError('No drawing context');
      // JPEG has no alpha: paint white first so transparent areas do not turn black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      return await toJpeg(canvas, options.quality);
    } finally {
      // Frees the decoded pixels at once instead of waiting for garbage collection, also when
      // drawing or encoding fails.
      bitmap.close();
    }
  }
}
