import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compilarAlCargar } from './build/compilar-al-cargar.ts';
import { precargaPrimeraPantalla } from './build/precarga-primera-pantalla.ts';
import { camaraBajoDemanda, pluginsSinEspera, primeraPantalla, trozos, unLodash } from './build/trozos.ts';
import paquete from './package.json' with { type: 'json' };
import { codigoDeVersion } from './src/models/actualizacion.ts';

const { version } = paquete;

// Ionic ships no sideEffects field; without this every component lands in the bundle.
const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/;
// The kit's views are plain components: a screen importing one of them through kit.tsx gets that
// view (and its stylesheet) only, not every other view of the kit with the elements they draw.
const vistaDelKit = /[\\/]src[\\/]ui[\\/](kit|ck-[\w-]+|selector-categorias)\.tsx$/;

/**
 * Publishes version.json next to the app: the running build compares its own identifier with
 * it to know that another build is out. Edit `notas`, `obligatoria` or `automatica` in the
 * published file to describe a release.
 */
function archivoVersion(compilacion: string): Plugin {
  return {
    name: 'nelvo-archivo-version',
    // The page names its build too, so support (and the tests) can tell which one runs.
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'nelvo-compilacion', content: compilacion }, injectTo: 'head' },
    ],
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: `${JSON.stringify(
          {
            compilacion,
            versionCode: codigoDeVersion(version),
            versionName: version,
            notas: '',
            obligatoria: false,
            automatica: false,
          },
          null,
          2,
        )}\n`,
      });
    },
  };
}

// `vite build --mode android` is the Android app's build: its pages come from the package
// itself, so it has no service worker, no web manifest and no version file.
export default defineConfig(({ command, mode }) => {
  const primera = '/src/screens/dashboard-screen.tsx';
  const panel = primeraPantalla(primera, fileURLToPath(new URL('./src/ui/kit.tsx', import.meta.url)));
  const pwa = command === 'build' && mode !== 'android';
  const compilacion = `${version}+${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return {
    plugins: [
      react(),
      ...trozos(),
      unLodash(),
      pluginsSinEspera(),
      camaraBajoDemanda(),
      panel.plugin,
      compilarAlCargar(['arranque', 'panel']),
      precargaPrimeraPantalla(primera),
      ...(pwa
        ? [
            VitePWA({
              registerType: 'prompt',
              injectRegister: false,
              filename: 'sw.js',
              includeAssets: ['icons/apple-touch-icon.png'],
              manifest: {
                name: 'Nelvo Horeca',
                short_name: 'Nelvo Horeca',
                description: 'La cocina del día: servicios, platos, recetas y cartas.',
                lang: 'es',
                start_url: '.',
                scope: '.',
                display: 'standalone',
                background_color: '#f5f5f7',
                theme_color: '#1d1d1f',
                icons: [
                  { src: 'icons/icono-192.png', sizes: '192x192', type: 'image/png' },
                  { src: 'icons/icono-512.png', sizes: '512x512', type: 'image/png' },
                  {
                    src: 'icons/icono-mascara-512.png',
                    sizes: '512x512',
                    type: 'image/png',
                    purpose: 'maskable',
                  },
                ],
              },
              workbox: {
                // The app shell only. No runtime caching: the kitchen server's answers always
                // come from the server, and version.json is left out so it is always fresh.
                globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
                navigateFallback: 'index.html',
                navigateFallbackDenylist: [/^\/api\//, /^\/cocina/, /^\/__control\//],
                cleanupOutdatedCaches: true,
              },
            }),
            archivoVersion(compilacion),
          ]
        : []),
    ],
    define: {
      __NELVO_COMPILACION__: JSON.stringify(compilacion),
      __NELVO_PWA__: JSON.stringify(pwa),
      __NELVO_VERSION__: JSON.stringify(version),
      __NELVO_VERSION_CODE__: JSON.stringify(codigoDeVersion(version)),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    // Crawl every screen up front so the dev server never re-optimises (and reloads) mid-session.
    optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id) && !vistaDelKit.test(id),
        },
        // What the page loads before the first screen is one file, and the signed-in first
        // screen with what it draws another, instead of dozens of small shared ones, each a
        // request and a module to link on a slow phone.
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              { name: 'arranque', tags: ['$initial'], priority: 2 },
              { name: 'panel', test: panel.contiene, priority: 1 },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test-setup.ts'],
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.ts', 'build/**/*.test.ts'],
      css: false,
      // Screen tests draw whole Ionic pages; on a machine running several suites at once a
      // test and its waits take longer than the defaults.
      testTimeout: 30_000,
      // The log echoes every line to the console; show that only for failing tests.
      silent: 'passed-only',
      // A stray `.only` must not pass CI with the rest of the tests skipped.
      allowOnly: !process.env.CI,
      server: { deps: { inline: [/@ionic/, /ionicons/] } },
    },
  };
});
