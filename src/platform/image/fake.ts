import type { CompressOptions, ImageCompressor } from './types';

/**
 * A compressor for tests: records every call and answers with a small JPEG-typed blob whose text
 * names the input's size, or rejects when `failWith` is set.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { input: Blob; options: CompressOptions }[] = [];
  failWith: Error | null = null;
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  async compress(input: Blob, options: CompressOptions): Promise<Blob> {
    this.calls.push({ input, options });
    if (this.failWith) throw this.failWith;
    return new Blob([`jpeg:${input.size}:${options.quality}:${options.scale ?? 100}`], {
      type: 'image/jpeg',
    });
  }
}
