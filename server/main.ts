// Starts the demo shop: `npm run serve:demo`, or `npm start` to build the app first.
import { startServer } from './app'
import { isLoopback } from './loopback'

const port = Number(process.env.PORT ?? '8080')
// an empty HOST would listen on every interface
const host = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

startServer({ port, host }).then(
  (server) => {
    // the address stays the last word of the line, for whoever reads it from the output
    console.log(`Demo shop (for demonstration only, not a real shop server) running at ${server.url}/#/index`)
    // the demo acts for any login id a request names, so it belongs on this machine only
    if (!isLoopback(host))
      console.warn(`HOST ${host} is not loopback: anyone who can reach it may act as any demo user`)
    let closing = false
    const stop = () => {
      if (closing) return
      closing = true
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  },
  (error: unknown) => {
    console.error(`Demo shop could not start: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
