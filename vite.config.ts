import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { demoShopPlugin } from './demo-shop/vite-plugin.ts'
import { preloadEntryPage } from './build/preloadEntryPage.ts'
import { kitIconFont, kitResolver } from './build/kitIcons.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { pageRoutes } from './build/pageRoutes.ts'

const NAV_TOOL = 'src/components/navTool/navTool.vue'
const KIT_BASE =
  /node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge)[\\/].*\.mjs|@vant[\\/]use[\\/])|virtual:kit-style[\\/](icon|badge)$/
const AHEAD_CHUNK = /\/(vantToast|vantDialog|pullRefresh)-[\w-]+\.js$/

export default defineConfig({
  plugins: [
    // every component is written with setup(): the options-API half of the runtime stays out
    vue({ features: { optionsAPI: false } }),
    // control-kit tags (<van-button>…) import their component and its styles where they are
    // used; the styles come without the kit's icon font, which build/kitIcons.ts adds only
    // where a template draws a kit icon
    Components({ dirs: [], resolvers: [kitResolver()], dts: 'src/components.d.ts' }),
    kitIconFont(),
    demoShopPlugin(),
    // the page list as the start-up code needs it (build/pageRoutes.ts)
    pageRoutes(),
    // the app's start and the page a shared product link opens
    preloadEntryPage(
      [
        { route: 'pages/index/index', file: 'src/pages/index/index.vue', after: [NAV_TOOL] },
        {
          route: 'moduleShop/product/product',
          file: 'src/moduleShop/product/product.vue',
          after: [NAV_TOOL],
          viaTable: true,
        },
      ],
      'src/pageFiles.ts',
    ),
    // the same two pages' code in a few files beside the shell rather than a dozen
    firstScreenChunks({
      entry: 'src/main.ts',
      screens: [
        { page: 'src/pages/index/index.vue', name: 'home', shared: true },
        { page: 'src/moduleShop/product/product.vue', name: 'product' },
      ],
      fewPages: 8,
      isPage: (id) => /\/src\/(pages|module\w+)\/(?!.*\/components\/).*\.vue$/.test(id),
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo-shop': fileURLToPath(new URL('./demo-shop', import.meta.url)),
    },
  },
  server: { port: 5173, strictPort: false },
  // the control-kit tags import from vant/es only once a page is compiled, which the dev
  // server's first scan cannot see: bundled up front, it never reloads a page to add it
  optimizeDeps: { include: ['vant/es'] },
  preview: { port: 4173, strictPort: false },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // bench/ reads which chunks each page loads from the manifest
    manifest: true,
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the control kit's base (its helpers, the icon and the badge), which nearly every
            // kit component imports: one file rather than ten
            {
              name: 'kit',
              // (not the icon's style module, which brings the icon font)
              test: (id: string) => KIT_BASE.test(id) && !/[\\/]style[\\/]/.test(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
    modulePreload: {
      // a browser that cannot preload modules is given plain script preloads instead, by the
      // few lines index.html runs (build/preloadEntryPage.ts) and by the loader itself, so
      // the bundler's stand-in, which every start would pay for, is left out
      polyfill: false,
      // code fetched ahead of need once the first page is up (the toast, the dialog, the
      // pull-down), while the member may already be tapping: every preload link the loader
      // adds costs a phone a few milliseconds inside one task, so for these the browser's
      // module loader finds their imports itself; their styles are still linked
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && AHEAD_CHUNK.test(file) ? [] : deps,
    },
    // the tab icons load as images beside the code rather than inside it
    assetsInlineLimit: (file: string) => (file.includes('/static/indexdist/') ? false : undefined),
  },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'demo-shop/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    css: false,
    // a page test's first mount compiles the page and the control kit; on a busy machine
    // that alone can pass the default 5 s
    testTimeout: 20000,
    hookTimeout: 20000,
    server: { deps: { inline: [/vant/] } },
  },
})
