import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { squeezeCssLiterals } from './scripts/css-literals';
import { squeezeHtmlLiterals } from './scripts/html-literals';
import { assertBuildConfig, type AppConfig } from './src/config';
import { content_security_policy } from './src/csp';
import { home_content_request } from './src/providers/response/address';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Where the demo shop listens while `npm run dev` serves the app. */
const DEMO_SHOP = 'http://127.0.0.1:8100';

/** Writes the policy into the built index.html; the dev server (inline module reloading) goes without. */
function securityPolicy(config: AppConfig): Plugin {
  return {
    name: 'sowara-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: content_security_policy(config) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The home screen's content request starts with the page, beside the app's
 * code rather than after it: the client's own first request for it takes up
 * the preloaded answer (same address, same credentials mode: crossorigin
 * "anonymous" is fetch's "same-origin"). Only for a service on the app's own
 * origin: a native build talks to an absolute address through the phone's
 * HTTP stack, which a preload in its page would only duplicate.
 */
function homeContentPreload(config: AppConfig): Plugin {
  const { url } = home_content_request(config);
  return {
    name: 'sowara-home-content-preload',
    apply: 'build',
    transformIndexHtml: () =>
      url.startsWith('/') && !url.startsWith('//')
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: url },
              // Ahead of the scripts' tags: the first picture waits for its answer, not for theirs.
              injectTo: 'head-prepend',
            },
          ]
        : [],
  };
}

/**
 * src/app/early-requests.ts is an entry of its own, loaded by index.html with
 * "async" beside the app's code: it runs as soon as it arrives, a few
 * hundred bytes ahead of the rest, and starts the first screen's requests.
 * main.ts imports it too, so it runs once either way.
 */
const EARLY_ENTRY = 'src/app/early-requests.ts';

function earlyScript(): Plugin {
  return {
    name: 'sowara-early-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(EARLY_ENTRY),
        );
        if (!chunk) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The design tokens' sheet goes into index.html itself: the first paint then
 * waits for no stylesheet request, and the sheet is a few hundred bytes.
 * The sheet's file then goes from the build too, and from the lists of what
 * a lazy chunk needs before it runs: Vite's loader would otherwise add a
 * <link> to it at the first lazy import, fetching the sheet again and
 * restyling the whole document with rules it already has.
 */
function inlineStartStyles(): Plugin[] {
  const inlined = new Set<string>();
  return [
    {
      name: 'sowara-inline-start-styles',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const bundle = ctx.bundle;
          if (!bundle) return html;
          return html.replace(/<link rel="stylesheet"[^>]*href="\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return tag;
            inlined.add(file);
            return `<style>${String(asset.source)}</style>`;
          });
        },
      },
    },
    {
      // After index.html is written (Vite's own page plugin), before the lazy imports' lists are.
      name: 'sowara-inlined-styles-out',
      apply: 'build',
      enforce: 'post',
      generateBundle(_options, bundle) {
        for (const file of inlined) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(file);
          }
          delete bundle[file];
        }
      },
    },
  ];
}

/** The elements' style sheets (css`…`) without their comments and indentation: see scripts/css-literals.ts. */
function squeezedStyles(): Plugin {
  return {
    name: 'sowara-squeezed-styles',
    apply: 'build',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return null;
      return { code: squeezeCssLiterals(code), map: null };
    },
  };
}

/**
 * The screens' markup (html`…`, svg`…`) without the indentation beside its line breaks: see
 * scripts/html-literals.ts. After the TypeScript is stripped, so the module parses as JavaScript.
 */
function squeezedMarkup(): Plugin {
  return {
    name: 'sowara-squeezed-markup',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('lit')) return null;
      const squeezed = squeezeHtmlLiterals(code, this.parse(code));
      // Every line break stays, so the lines still match the source's.
      return squeezed === code ? null : { code: squeezed, map: null };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // A build that would talk to the store over plain http stops here, with the reason.
  // Settings from .env files reach the app too, so they are checked with the environment's.
  const settings =
    command === 'build' ? assertBuildConfig({ ...process.env, ...loadEnv(mode, process.cwd(), 'SHOP_') }) : undefined;

  return {
    envPrefix: 'SHOP_',
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // The settings as checked above; the Facebook client token stays out (the phones' projects carry it).
      ...(settings ? { __SHOP_CONFIG__: JSON.stringify({ ...settings, facebookClientToken: undefined }) } : {}),
    },
    build: {
      target: ['es2020', 'safari14', 'chrome87'],
      rollupOptions: {
        input: { index: 'index.html', early: EARLY_ENTRY },
      },
    },
    server: {
      proxy: {
        '/app_services': DEMO_SHOP,
        '/images': DEMO_SHOP,
        '/graph': DEMO_SHOP,
      },
    },
    plugins: [
      // The policy is prepended last, so it stands first, ahead of the content preload.
      ...(settings ? [homeContentPreload(settings), securityPolicy(settings)] : []),
      squeezedStyles(),
      squeezedMarkup(),
      ...inlineStartStyles(),
      earlyScript(),
      VitePWA({
        strategies: 'generateSW',
        // Registered by the app itself, on the web only: the native shell ships its own files.
        injectRegister: null,
        // A new version is never put in place under the shopper: it waits for the next start or for "Reload".
        registerType: 'prompt',
        includeAssets: ['icons/icon.svg'],
        manifest: {
          name: 'Sowara',
          short_name: 'Sowara',
          description: 'Groceries from the Sowara shop, delivered.',
          theme_color: '#2a8040',
          background_color: '#f4f6f5',
          display: 'standalone',
          orientation: 'portrait',
          start_url: './',
          scope: './',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The first run's page is taken over at once (offline from the first run); a later version
          // still waits for the next start or "Reload", which then takes the page over in its turn.
          clientsClaim: true,
          globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/app_services\//, /\/graph\//, /\/images\//],
          runtimeCaching: [
            {
              // Prices, stock and orders must always be fresh: never from a cache.
              urlPattern: ({ url }) => url.pathname.includes('/app_services/') || url.pathname.includes('/graph/'),
              handler: 'NetworkOnly',
            },
            {
              urlPattern: ({ url }) => url.pathname.includes('/images/'),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'sowara-images',
                expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
  };
});
