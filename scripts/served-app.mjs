// The app as it runs against a real server: a build with a server address, served over HTTP/2
// with compression, its REST and storage operations answered from this process by the demo
// back end's own handlers (loaded through Vite, as the unit tests load them). The in-page
// demo back end is left out, so what is measured is the app's own work. Sockets are accepted
// and stay quiet. The storage answers the demo's picture drawings (SVG), or, given a Chromium to
// render them with, the same drawings as JPEG photos, as a real storage answers photos of goods:
// Chromium handles an SVG picture on the page's main thread (a document of its own, laid out and
// painted there) and decodes a photo off it, while a photo weighs some 20 KB where a drawing
// weighs under 1 KB.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createSecureServer } from 'node:http2'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createServer as createViteServer } from 'vite'
import { BLANK_PAGE, fileSender, sendBlank } from './static-files.mjs'

export const SERVED_PORT = 41731
export const SERVED_ORIGIN = `https://localhost:${SERVED_PORT}`
// The demo's picture storage, answered here too; Chromium is pointed at this server for it.
const STORAGE_HOST = 'zelqa-demo.oss.zelqa.test'
export const SERVED_CHROMIUM_ARGS = ['--ignore-certificate-errors', `--host-resolver-rules=MAP ${STORAGE_HOST} 127.0.0.1:${SERVED_PORT}`]

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'content-length'])

/** Builds the app with a server address (the benchmark's hooks kept) into `dist`. */
export function buildServedApp(root, dist) {
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: SERVED_ORIGIN, VITE_DEV_HOOKS: '1' },
  })
}

/** A throwaway certificate for localhost, made with openssl in `folder`. */
function certificate(folder) {
  const key = join(folder, 'key.pem')
  const cert = join(folder, 'cert.pem')
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=localhost'],
    { stdio: 'ignore' },
  )
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/**
 * Renders SVG drawings as JPEG photos at twice their size (a phone's pixels), in a page of a
 * Chromium of its own; each drawing is rendered once.
 */
async function photoRenderer(executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const page = await browser.newPage()
  const photos = new Map()
  const hashOf = (svg) => createHash('sha1').update(svg).digest('hex')
  async function render(svgs) {
    const missing = [...new Set(svgs)].filter((svg) => !photos.has(hashOf(svg)))
    for (let at = 0; at < missing.length; at += 24) {
      const batch = missing.slice(at, at + 24)
      const jpegs = await page.evaluate(
        (drawings) =>
          Promise.all(
            drawings.map(async (svg) => {
              const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }))
              const picture = new Image()
              picture.src = url
              await picture.decode()
              const canvas = document.createElement('canvas')
              canvas.width = picture.naturalWidth * 2
              canvas.height = picture.naturalHeight * 2
              canvas.getContext('2d').drawImage(picture, 0, 0, canvas.width, canvas.height)
              URL.revokeObjectURL(url)
              return canvas.toDataURL('image/jpeg', 0.85).split(',')[1]
            }),
          ),
        batch,
      )
      batch.forEach((svg, i) => photos.set(hashOf(svg), Buffer.from(jpegs[i], 'base64')))
    }
  }
  return {
    render,
    async photoOf(svg) {
      if (!photos.has(hashOf(svg))) await render([svg])
      return photos.get(hashOf(svg))
    },
    close: () => browser.close(),
  }
}

async function readBody(request) {
  const parts = []
  for await (const part of request) parts.push(part)
  return Buffer.concat(parts)
}

/**
 * Serves the build in `dist` on SERVED_ORIGIN. `photos`: the path of a Chromium that renders the
 * storage's pictures as photos; without it the storage answers the drawings themselves.
 */
export async function startServedApp(root, dist, folder, { photos } = {}) {
  const vite = await createViteServer({ root, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'warn' })
  const { answerServed, servedDrawings } = await vite.ssrLoadModule('/mock/served.ts')
  // rendered before anything is served, so that no cold start waits for a rendering
  const renderer = photos ? await photoRenderer(photos) : null
  await renderer?.render(servedDrawings())
  const send = fileSender()
  const publicDir = join(root, 'mock/public')

  let files = dist
  function staticFile(path) {
    for (const dir of [files, publicDir]) {
      const file = join(dir, path)
      if (file.startsWith(dir) && path !== '/' && existsSync(file) && statSync(file).isFile()) return file
    }
    return join(files, 'index.html')
  }

  async function answer(request, response) {
    const authority = request.headers[':authority'] ?? request.headers.host ?? `localhost:${SERVED_PORT}`
    const host = authority.split(':')[0]
    const path = request.url
    if (host === STORAGE_HOST || path.startsWith('/qorv/prod-api/')) {
      const url = host === STORAGE_HOST ? `https://${STORAGE_HOST}${path}` : SERVED_ORIGIN + path
      const method = request.method
      const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(request)
      const headers = Object.entries(request.headers).filter(([name]) => !name.startsWith(':'))
      const answered = await answerServed(new Request(url, { method, headers, body }))
      if (!answered) {
        response.writeHead(404).end()
        return
      }
      let payload = Buffer.from(await answered.arrayBuffer())
      const out = Object.fromEntries([...answered.headers].filter(([name]) => !HOP_HEADERS.has(name)))
      if (renderer && out['content-type'] === 'image/svg+xml') {
        payload = await renderer.photoOf(payload.toString('utf8'))
        out['content-type'] = 'image/jpeg'
      }
      const gzip = /json|text|xml/.test(out['content-type'] ?? '')
      response.writeHead(answered.status, { ...out, ...(gzip ? { 'content-encoding': 'gzip' } : {}), 'cache-control': 'no-store' })
      response.end(gzip ? gzipSync(payload) : payload)
      return
    }
    if (path === BLANK_PAGE) return sendBlank(response)
    send(response, staticFile(decodeURIComponent(new URL(path, SERVED_ORIGIN).pathname)))
  }

  const server = createSecureServer({ ...certificate(folder), allowHTTP1: true }, (request, response) => {
    answer(request, response).catch((error) => {
      console.error('served back end:', request.url, error)
      if (!response.headersSent) response.writeHead(500)
      response.end()
    })
  })
  // A socket is accepted and kept open with nothing to say, as a server's is between messages.
  const sockets = new Set()
  server.on('upgrade', (request, socket) => {
    const key = request.headers['sec-websocket-key']
    if (!key) return socket.destroy()
    const accept = createHash('sha1').update(key + '258EAFA5-E914-47DA-95CA-C5AB0DC85B11').digest('base64')
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`)
    sockets.add(socket)
    socket.on('data', () => undefined)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => sockets.delete(socket))
  })
  await new Promise((done) => server.listen(SERVED_PORT, '127.0.0.1', done))
  return {
    url: SERVED_ORIGIN,
    /** Serves another build of the app (an earlier one, to compare) from now on. */
    serveBuild: (folder) => {
      files = folder
    },
    close: async () => {
      for (const socket of sockets) socket.destroy()
      server.close()
      await renderer?.close()
      await vite.close()
    },
  }
}
