import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'bridge', 'bridge.js');
const MARK = '/* app-origins */ [];';

/** Origins as bridge.js takes them: exact http(s) or shell origins, nothing else. */
export function appOriginList(origins: readonly string[]): string[] {
  return origins.filter((o) => /^(https?|capacitor|ionic):\/\/[A-Za-z0-9.-]+(:\d+)?$/.test(o));
}

/** bridge.js with the app's origins filled in, as the service serves it. */
export function bridgeScript(appOrigins: readonly string[]): string {
  const source = readFileSync(file, 'utf8');
  if (!source.includes(MARK)) throw new Error('bridge.js has lost its app-origins mark');
  return source.replace(MARK, `/* app-origins */ ${JSON.stringify(appOriginList(appOrigins))};`);
}
