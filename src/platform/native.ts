/**
 * The shells' own forms of the platform services that have a browser form too. Only a shell loads
 * this module, and the entry installs them before the start asks for any service: the browser's
 * start carries none of their code, and a shell never runs a browser form in their place.
 */

import { setDeviceInfo } from './device';
import { CapacitorDeviceInfo } from './device/capacitor';
import { setHttpClient } from './http';
import { NativeHttpClient } from './http/native';
import { setLauncherFactory } from './launcher';
import { NativeLauncher } from './launcher/native';
import { setAppLifecycle } from './lifecycle';
import { CapacitorLifecycle } from './lifecycle/capacitor';
import { setOrientationService } from './orientation';
import { CapacitorOrientation } from './orientation/capacitor';
import { setPreferences, TextPreferences } from './preferences';
import { capacitorBackend } from './preferences/capacitor';
import { setSecureStorage } from './secureStorage';
import { NativeSecureStorage } from './secureStorage/native';
import { setWechat } from './wechat';
import { CapacitorWechatClient } from './wechat/capacitor';

/** Installs the shells' forms: the Capacitor plugins, the Keychain or Keystore, native HTTP. */
export function installShellPlatform(): void {
  setAppLifecycle(new CapacitorLifecycle());
  setDeviceInfo(new CapacitorDeviceInfo());
  setOrientationService(new CapacitorOrientation());
  setPreferences(new TextPreferences(capacitorBackend));
  setSecureStorage(new NativeSecureStorage());
  setHttpClient(new NativeHttpClient());
  setLauncherFactory((schemes) => new NativeLauncher(schemes));
  setWechat(new CapacitorWechatClient());
}
