// The demo shop in a process of its own for the load bench, so that its memory is measured apart from
// the load. It answers the parent's "mem" with its memory after a full collection.
import { startServer } from '../server/app'

const server = await startServer({ port: 0, host: '127.0.0.1', distDir: process.argv[2] ?? 'dist' })
process.send?.({ url: server.url })
process.on('message', (m) => {
  if (m === 'mem') {
    ;(globalThis as { gc?: () => void }).gc?.()
    const { rss, heapUsed } = process.memoryUsage()
    process.send?.({ rss, heapUsed })
  } else if (m === 'stop') {
    void server.close().then(() => process.exit(0))
  }
})
