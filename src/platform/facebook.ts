import { devLog } from '../core/dev-log';
import type { FacebookSignIn } from './types';

/** What the demo sign-in hands over; the demo shop's Graph stand-in accepts any token. */
export const DEMO_FACEBOOK_TOKEN = 'sowara-demo-facebook-token';

/** What "Login With Facebook" says in a phone build made without a Facebook app id. */
export const FACEBOOK_UNAVAILABLE_TEXT = 'Sign-in with Facebook is not available in this version of the app.';

/** A build without a Facebook app id, on the web: the demo shop's stand-in signs in. */
export function demoFacebook(): FacebookSignIn {
  return { available: true, prepare() {}, login: async () => DEMO_FACEBOOK_TOKEN };
}

/**
 * A phone build without a Facebook app id: the plugin is left out of the
 * native projects (its SDK would end the app at launch without an id), so
 * nothing here may call it.
 */
export function unavailableFacebook(): FacebookSignIn {
  return { available: false, prepare() {}, login: async () => null };
}

/**
 * Facebook's side (the plugin, and on the web its script) in a module that
 * comes when the sign-in is first prepared or used, not with the first
 * screen. prepare() still fetches it all ahead of the tap.
 */
export function facebookOnDemand(load: () => Promise<FacebookSignIn>): FacebookSignIn {
  let made: Promise<FacebookSignIn> | undefined;
  const ready = () =>
    (made ??= load().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
  return {
    available: true,
    prepare() {
      ready()
        .then((facebook) => facebook.prepare?.())
        .catch((error: unknown) => devLog('Facebook: its code could not be loaded', error));
    },
    async login() {
      return (await ready()).login();
    },
  };
}
