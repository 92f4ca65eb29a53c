// How the benchmark's servers answer with the build's files: gzip where a host would use it,
// each file compressed once, nothing cached by the browser (every run is a cold start).
import { readFileSync } from 'node:fs'
import { extname } from 'node:path'
import { gzipSync } from 'node:zlib'

/** A page of the app's origin that is no page of the app: the benchmark stores state from it. */
export const BLANK_PAGE = '/__blank'

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

export function sendBlank(response) {
  response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bench</title>')
}

/** A sender of files, each read and compressed once. */
export function fileSender() {
  const cache = new Map()
  return (response, file) => {
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const gzip = /^(text|application\/json|image\/svg)/.test(type)
    let body = cache.get(file)
    if (!body) {
      body = gzip ? gzipSync(readFileSync(file)) : readFileSync(file)
      cache.set(file, body)
    }
    response.writeHead(200, { 'content-type': type, ...(gzip ? { 'content-encoding': 'gzip' } : {}), 'cache-control': 'no-store' })
    response.end(body)
  }
}
