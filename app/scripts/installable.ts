// What makes the web export an installable app: its manifest, named from the index page, and a service
// worker that keeps the exported files so the app opens with no network. The service's API is never
// kept: every `/api/…` call goes to the network, as the app is written to expect.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import appConfig from '../app.json';
import { colors } from '../src/kit/theme';

export const SERVICE_WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
const { web } = appConfig.expo;

const manifest = {
  name: web.name,
  short_name: 'Campus',
  description: web.description,
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colors.primary,
  background_color: colors.background,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST}">`,
  `<meta name="theme-color" content="${colors.primary}">`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
];

/** Writes the manifest, names it in the index page, and generates the service worker over `dir`. */
export async function makeInstallable(dir: string): Promise<{ files: number; bytes: number }> {
  await writeFile(join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexPath = join(dir, 'index.html');
  const index = (await readFile(indexPath, 'utf8')).replace(/<meta name="theme-color"[^>]*>/, '');
  await writeFile(indexPath, index.replace('</head>', `${HEAD_LINKS.join('')}</head>`));

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,png,ico,json,webmanifest}'],
    globIgnores: [SERVICE_WORKER, '**/*.map', 'metadata.json'],
    swDest: join(dir, SERVICE_WORKER),
    // Expo's bundles and assets carry their content's hash: the name alone tells a version apart.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\d+x)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every page address of the app is the index page; the service's own paths never are.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/+api(?:[/?#]|$)/],
    cleanupOutdatedCaches: true,
    // A new version waits until the person chooses to reload (the app posts SKIP_WAITING then).
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker build warned:\n${warnings.join('\n')}`);
  return { files: count, bytes: size };
}
