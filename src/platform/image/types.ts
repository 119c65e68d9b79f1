/** How far to shrink and how strongly to compress one picture. */
export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Size as a percentage of the original width and height (1 to 100); 100 when absent. */
  scale?: number;
  /** Upper bounds in pixels, applied after `scale`; the aspect ratio is kept. */
  maxWidth?: number;
  maxHeight?: number;
}

/** Raised when a picture cannot be read or encoded (not an image, unsupported format, no canvas). */
export class ImageCompressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCompressionError';
  }
}

/** Recompresses pictures on the device before they are uploaded. */
export interface ImageCompressor {
  /** Whether this platform can decode and re-encode pictures here. */
  isAvailable(): boolean;
  /**
   * Decodes `input`, scales it as `options` say and re-encodes it as JPEG (type "image/jpeg").
   * Transparent areas become white. Rejects with `ImageCompressionError` when the input is no
   * picture the platform can decode.
   */
  compress(input: Blob, options: CompressOptions): Promise<Blob>;
}
