/**
 * The app's content security policy, built from the build settings and
 * written into index.html by the build: scripts only from the app itself
 * (no inline script), requests only to the app, the shop's service, its
 * pictures and the Graph address, pictures from those and data: addresses.
 * The same policy holds in the web build and inside the native shell, whose
 * pages come from the app's own origin (capacitor://localhost, https://localhost).
 */
import type { AppConfig } from './config';

/**
 * What Facebook's web sign-in loads, in a build with an app id: its script,
 * its Graph calls, and the frames its login window talks through. Nothing
 * of it in a build without one.
 */
const FACEBOOK_WEB = {
  script: ['https://connect.facebook.net'],
  connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com', 'https://staticxx.facebook.com'],
};

/** The origin a setting names, or none when it is a path on the app's own origin. */
function origin_of(address: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return undefined;
  return new URL(address).origin;
}

export function content_security_policy(
  config: Pick<AppConfig, 'serviceUrl' | 'imageUrl' | 'graphUrl'> & Partial<Pick<AppConfig, 'facebookAppId'>>,
): string {
  const shop = [config.serviceUrl, config.imageUrl].map(origin_of);
  const graph = origin_of(config.graphUrl);
  const facebook = config.facebookAppId ? FACEBOOK_WEB : { script: [], connect: [], frame: [] };
  const list = (...sources: Array<string | undefined>) =>
    [...new Set(sources.filter((s): s is string => s !== undefined))].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...facebook.script)],
    // Styles the elements set on themselves (custom properties, positions) and the boot band's own sheet.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...shop)],
    ['connect-src', list("'self'", ...shop, graph, ...facebook.connect)],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', facebook.frame.length ? list(...facebook.frame) : "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
