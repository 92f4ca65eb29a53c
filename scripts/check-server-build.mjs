// A build with a server address must carry nothing of the demo back end (its region tree and its stand-in download page included).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist-server'
const files = []
const walk = (path) => {
  for (const name of readdirSync(path)) {
    const full = join(path, name)
    if (statSync(full).isDirectory()) walk(full)
    else files.push(full)
  }
}
walk(dir)
const offenders = files.filter((file) => file.endsWith('mockServiceWorker.js') || /演示后端|setupWorker|\[demo\]|神农架林区/.test(readFileSync(file, 'utf8')))
if (offenders.length) {
  console.error('the server build contains demo code:', offenders.join(', '))
  process.exit(1)
}
console.log(`server build is free of demo code (${files.length} files)`)
