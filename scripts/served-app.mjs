// The app as it runs against a real server: a build with a server address, served over HTTP/2
// with compression, its REST and storage operations answered from this process by the demo
// back end's own handlers (loaded through Vite, as the unit tests load them). The in-page
// demo back end is left out, so what is measured is the app's own work. Sockets are accepted
// and stay quiet.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createSecureServer } from 'node:http2'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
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
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=localhost'], { stdio: 'ignore' })
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

async function readBody(request) {
  const parts = []
  for await (const part of request) parts.push(part)
  return Buffer.concat(parts)
}

export async function startServedApp(root, dist, folder) {
  const vite = await createViteServer({ root, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'warn' })
  const { answerServed } = await vite.ssrLoadModule('/mock/served.ts')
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
      const payload = Buffer.from(await answered.arrayBuffer())
      const out = Object.fromEntries([...answered.headers].filter(([name]) => !HOP_HEADERS.has(name)))
      const gzip = /json|text|xml/.test(answered.headers.get('content-type') ?? '')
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
      await vite.close()
    },
  }
}
