export type PlatformName = 'android' | 'ios' | 'web';

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  platform: PlatformName;
  /** Device model name, e.g. "iPad13,1" or "Pixel 7"; the browser's user agent on the web. */
  model: string;
  /** BCP-47 tags in the user's order of preference, e.g. ["ko-KR", "en-US"]; may be empty. */
  preferredLanguages: string[];
  /** The current locale as a BCP-47 tag, e.g. "ko-KR" (the formatting locale of the platform). */
  locale: string;
  /** IANA time-zone name, e.g. "Asia/Seoul"; null when the platform does not tell. Read when first asked. */
  readonly timeZone: string | null;
  appVersion: string;
}

export interface DeviceInfo {
  /** Resolves the facts once; later calls return the same values. Never rejects (unknown facts are empty). */
  facts(): Promise<DeviceFacts>;
  /** The SIM's phone number where the platform offers it; null elsewhere (always null on the web). */
  simPhoneNumber(): Promise<string | null>;
  /** Current window size in CSS pixels. */
  windowSize(): { width: number; height: number };
  /** Calls `listener` with the new size whenever the window is resized; returns the unsubscribe function. */
  onWindowResize(listener: (size: { width: number; height: number }) => void): () => void;
}
