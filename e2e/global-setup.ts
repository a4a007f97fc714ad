// Serves the production build with the demo shop (vite preview) for the app's flows, and the
// dev server for the test-only fixture pages under e2e/fixtures/. Both pick a free port.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    fixtureUrl: string
  }
}

let previewServer: PreviewServer | undefined
let devServer: ViteDevServer | undefined

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  previewServer = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  })
  devServer = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    // the fixture pages' dependencies are bundled before the first page asks for them: one
    // found later makes the dev server reload the page in the middle of a test
    optimizeDeps: { entries: ['e2e/fixtures/*.html', 'e2e/fixtures/*.ts'] },
    logLevel: 'warn',
  })
  await devServer.listen()
  const appUrl = previewServer.resolvedUrls?.local[0]
  const fixtureUrl = devServer.resolvedUrls?.local[0]
  if (!appUrl || !fixtureUrl) throw new Error('the test servers did not start')
  project.provide('appUrl', appUrl.replace(/\/$/, ''))
  project.provide('fixtureUrl', fixtureUrl.replace(/\/$/, ''))
}

export async function teardown() {
  await devServer?.close()
  await new Promise<void>(
    (resolve) => previewServer?.httpServer.close(() => resolve()) ?? resolve(),
  )
}
