import { CanvasImageCompressor } from './canvas';
import type { ImageCompressor } from './types';

export { targetSize } from './canvas';
export { FakeImageCompressor } from './fake';
export { type CompressOptions, ImageCompressionError, type ImageCompressor } from './types';

let current: ImageCompressor | undefined;

/** The app's picture compressor: the canvas one on the web and in the shells' web views. */
export function imageCompressor(): ImageCompressor {
  current ??= new CanvasImageCompressor();
  return current;
}

/** Installs another compressor (tests); returns a function that puts the previous one back. */
export function setImageCompressor(compressor: ImageCompressor): () => void {
  const previous = current;
  current = compressor;
  return () => {
    current = previous;
  };
}
