/*
 * Runs the compressor against a browser's own decoder and encoder. A PNG drawn on the spot goes
 * in, and the answer is decoded again to measure it, so the test checks real pixels as well as the
 * blob's label.
 */
import { describe, expect, it } from 'vitest';
import { CanvasImageCompressor } from './canvas';
import { ImageCompressionError } from './types';

async function pngOf(width: number, height: number): Promise<Blob> {
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no context');
  ctx.fillStyle = 'rgba(200, 0, 0, 0.5)';
  ctx.fillRect(0, 0, width, height);
  return c.convertToBlob({ type: 'image/png' });
}

describe('CanvasImageCompressor', () => {
  const compressor = new CanvasImageCompressor();

  it('re-encodes a PNG as a JPEG at 70 % of each side', async () => {
    const out = await compressor.compress(await pngOf(200, 100), { quality: 50, scale: 70 });
    expect(out.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(out);
    // 200 × 0.7 = 140 and 100 × 0.7 = 70; quality has no effect on the size.
    expect([bitmap.width, bitmap.height]).toEqual([140, 70]);
  });

  it('rejects what is not a picture', async () => {
    const notImage = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    await expect(compressor.compress(notImage, { quality: 50 })).rejects.toBeInstanceOf(
      ImageCompressionError,
    );
  });
});
