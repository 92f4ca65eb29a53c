/*
 * Checks that a demo build is present, serves it with Vite's preview server and provides the
 * address that the harness reads with `inject('baseUrl')`. The server is kept in a module variable
 * so that teardown closes the one setup started.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

let server: PreviewServer | undefined

/** Serves the demo build in dist/ on a free localhost port for all journeys. */
export async function setup(project: TestProject): Promise<void> {
  const dist = resolve(process.cwd(), 'dist')
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error('dist/ has no build: run `npm run build:demo` first')
  }
  if (!existsSync(resolve(dist, 'mockServiceWorker.js'))) {
    throw new Error('dist/ is not a demo build (no demo back end): run `npm run build:demo`')
  }
  server = await preview({
    configFile: false,
    root: process.cwd(),
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: 4311, strictPort: false, open: false },
    logLevel: 'warn',
  })
  // The address is read back from the server because `strictPort: false` lets it move on from a
  // port already taken.
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server has no local URL')
  // The trailing slash goes because the harness adds its own when joining paths.
  project.provide('baseUrl', url.replace(/\/$/, ''))
}

export async function teardown(): Promise<void> {
  await server?.close()
}
