import type { FacebookSignIn } from './types';

/** What the demo sign-in hands over; the demo shop's Graph stand-in accepts any token. */
export const DEMO_FACEBOOK_TOKEN = 'sowara-demo-facebook-token';

/**
 * Browsers get the demo sign-in: the Facebook plugin's web side waits for
 * Facebook's own script, which never loads without the network.
 */
export function webFacebook(): FacebookSignIn {
  return { login: async () => DEMO_FACEBOOK_TOKEN };
}

export function capacitorFacebook(): FacebookSignIn {
  return {
    async login() {
      const { FacebookLogin } = await import('@capacitor-community/facebook-login');
      const answer = await FacebookLogin.login({ permissions: ['public_profile', 'email'] });
      return answer.accessToken?.token || null;
    },
  };
}
