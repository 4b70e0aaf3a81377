import { devLog } from '../core/dev-log';
import { within } from '../core/time-limit';
import type { FacebookSignIn } from './types';

const PERMISSIONS = ['public_profile', 'email'];

/** How long Facebook's own script may take to arrive; its loader never reports a failure by itself. */
const SDK_WAIT_MS = 15_000;

/** Wrapped: a promise resolved with Capacitor's plugin proxy itself would ask the proxy for then(). */
async function plugin() {
  return { facebook: (await import('@capacitor-community/facebook-login')).FacebookLogin };
}

/** The plugin's answer: a token, or none for a sign-in the shopper cancelled or refused. */
function tokenOf(answer: { accessToken?: { token?: string | null } | null } | undefined): string | null {
  return answer?.accessToken?.token || null;
}

/** The phone's own Facebook sign-in (the app or the system's browser sheet). */
export function capacitorFacebook(): FacebookSignIn {
  return {
    available: true,
    prepare() {},
    async login() {
      const { facebook } = await plugin();
      const answer = await facebook.login({ permissions: PERMISSIONS });
      return tokenOf(answer);
    },
  };
}

/**
 * Facebook's own web sign-in, through the plugin's web side. Its script is
 * fetched ahead (prepare), so that the tap on "Login With Facebook" opens
 * Facebook's window within the shopper's gesture; a browser blocks a window
 * opened later.
 */
export function webSdkFacebook(appId: string): FacebookSignIn {
  let ready: Promise<Awaited<ReturnType<typeof plugin>>> | undefined;
  const initialise = () => {
    ready ??= plugin().then(async (wrapped) => {
      await within(wrapped.facebook.initialize({ appId }), SDK_WAIT_MS);
      return wrapped;
    });
    ready.catch(() => (ready = undefined));
    return ready;
  };
  return {
    available: true,
    prepare() {
      initialise().catch((error: unknown) => devLog('Facebook: its script could not be loaded', error));
    },
    async login() {
      const { facebook } = await initialise();
      try {
        return tokenOf(await facebook.login({ permissions: PERMISSIONS }));
      } catch (refusal) {
        // The web side rejects a closed or refused window with an answer that carries no token.
        if (typeof refusal === 'object' && refusal !== null && 'accessToken' in refusal) return null;
        throw refusal;
      }
    },
  };
}
