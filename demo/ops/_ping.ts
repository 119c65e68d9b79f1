import { ok } from '../core/envelope.ts';
import type { OpModule } from '../core/types.ts';

/** A harmless signed operation the start-up smoke test uses. */
const module: OpModule = {
  ops: {
    'App.Demo_Demo.Ping': ({ user }) => ok({ pong: true, signedIn: user !== null }),
  },
};
export const { ops } = module;
