import { platformInstance } from '../instance';
import { CanvasImageCompressor } from './canvas';
import type { ImageCompressor } from './types';

export { targetSize } from './canvas';
export { FakeImageCompressor } from './fake';
export { type CompressOptions, ImageCompressionError, type ImageCompressor } from './types';

const instance = platformInstance<ImageCompressor>(() => new CanvasImageCompressor());

/** The app's picture compressor: the canvas one on the web and in the shells' web views. */
export function imageCompressor(): ImageCompressor {
  return instance.get();
}

/** Installs another compressor (tests); returns a function that puts the previous one back. */
export function setImageCompressor(compressor: ImageCompressor): () => void {
  return instance.set(compressor);
}
