// Starts the demo shop: `npm run serve:demo`, or `npm start` to build the app first.
import { startServer } from './app'

const port = Number(process.env.PORT ?? '8080')
const host = process.env.HOST ?? '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

startServer({ port, host }).then(
  (server) => {
    console.log(`Demo shop running at ${server.url}/#/index`)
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
