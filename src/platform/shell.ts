/**
 * Which native shell the app runs in. The shells' bridge sets up its global before any of our
 * scripts runs, so reading it decides the platform without the Capacitor runtime: the browser build
 * never loads that runtime for a plugin it does not use.
 */

export type ShellPlatform = 'ios' | 'android' | 'web';

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

/** The shell's platform, 'web' in a browser. */
export function shellPlatform(): ShellPlatform {
  const bridge = (globalThis as BridgeGlobal).Capacitor;
  if (bridge?.isNativePlatform?.() !== true) return 'web';
  const name = bridge.getPlatform?.();
  return name === 'ios' || name === 'android' ? name : 'web';
}

/** Whether a native shell runs the app (its plugins answer natively). */
export function isNativeShell(): boolean {
  return shellPlatform() !== 'web';
}

/**
 * The browser's form of a platform service, made on first use. A shell installs its own forms before
 * the start asks for any (`platform/native.ts`); a service asked for sooner fails loudly there rather
 * than run the browser's form (web storage in place of the Keychain).
 */
export function webDefault<T>(service: string, make: () => T): T {
  if (isNativeShell()) throw new Error(`the shell's ${service} was asked for before it was installed`);
  return make();
}
