// The demo shop server: service endpoints (POST, JSON), generated pictures and the built app, on node:http.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildRoutes, endpointTables } from './endpoints/index'
import type { Envelope, EndpointContext, WireRecord } from './endpoints/types'
import { DEMO_PAYMENT_PATH } from '../src/host/demoShop'
import { reportPayment } from './demoPayments'
import { codePicture, pictureSegments } from './images'
import { MAX_BODY_BYTES } from './limits'
import type { Model } from './model'
import { drawPictures, otherPicture } from './pictures'
import { seed } from './seed/index'
import { wireMismatch, type WireMismatch } from './strictWire'
import { createSessions } from './sessions'
import { receiveUpload, uploadedPicture, uploadKind } from './uploads'

export interface AppOptions {
  /** the built app to serve; `dist/` of the repository by default */
  distDir?: string
  /** the clock in milliseconds; the real one by default */
  now?: () => number
  /** answer 400 to a request whose query string is not the client's encoding of its body; off by default */
  strictWire?: boolean
}

export interface App {
  handler(req: IncomingMessage, res: ServerResponse): void
  model: Model
  /** the requests strict-wire mode refused, oldest first */
  wireMismatches: WireMismatch[]
}

const defaultDistDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '86400',
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge())
        req.removeAllListeners('data')
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** The body as a record: anything but a JSON object reads as an empty one. */
export function parseRecord(body: string): WireRecord {
  if (body.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(body)
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as WireRecord
  } catch {
    // a malformed body is read as no fields at all
  }
  return {}
}

function sendJson(
  res: ServerResponse,
  status: number,
  envelope: Envelope,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(envelope)
  res.writeHead(status, {
    ...corsHeaders,
    ...headers,
    'Content-Type': 'application/json;charset=UTF-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers })
  res.end(text)
}

// a name or an IPv4 address, or an IPv6 one in brackets, and a port
const HOST_HEADER = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** The address a request reached the shop at, from its Host header; none when it names no plain host. */
function requestOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}` : undefined
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function resolveStaticPath(root: string, rawPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(rawPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const wanted = decoded === '/' || decoded === '' ? '/index.html' : decoded
  const file = resolve(root, '.' + (wanted.startsWith('/') ? wanted : '/' + wanted))
  return file.startsWith(root + sep) ? file : null
}

export function createApp(options: AppOptions = {}): App {
  const clock = options.now ?? Date.now
  const distDir = resolve(options.distDir ?? defaultDistDir)
  const model = seed(Math.floor(clock() / 1000))
  const routes = buildRoutes(endpointTables)
  const wireMismatches: WireMismatch[] = []
  const sessions = createSessions()
  // every picture the seed names, drawn once now; a path of none shows a neutral picture
  const pictures = drawPictures(model)
  const neutral = otherPicture()

  async function answerEndpoint(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const route = routes.get(pathname)
    if (!route) {
      req.resume()
      sendJson(res, 404, { info: '接口不存在' })
      return
    }
    const body = await bodyOrRefusal(req, res)
    if (body === undefined) return
    const record = parseRecord(body)
    if (options.strictWire) {
      const mismatch = wireMismatch(route.endpoints, req.url ?? '', body, record)
      if (mismatch) {
        wireMismatches.push(mismatch)
        sendJson(res, 400, { info: '请求参数与请求内容不一致' })
        return
      }
    }
    // one clock reading per request
    const time = Math.floor(clock() / 1000)
    const caller = sessions.of(req.headers.cookie)
    const ctx: EndpointContext = {
      model,
      now: () => time,
      session: caller.session,
      origin: requestOrigin(req),
    }
    try {
      const envelope = await route.handler(record, ctx)
      const cookie = caller.setCookie()
      sendJson(res, 200, envelope, cookie === undefined ? {} : { 'Set-Cookie': cookie })
    } catch (error) {
      // the message only: the record may hold the user's token
      console.error(
        `demo server: ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
      )
      sendJson(res, 500, { info: '服务器繁忙，请稍后再试' })
    }
  }

  /** The request's body; undefined once a body too large (or a broken request) has been answered. */
  async function bodyOrRefusal(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
    try {
      return await readBody(req)
    } catch (error) {
      if (error instanceof BodyTooLarge) sendJson(res, 413, { info: '请求内容过大' })
      else res.destroy()
      return undefined
    }
  }

  // The simulated host's payment notice: not an endpoint of the contract, so strict-wire mode leaves it alone.
  async function answerPaymentReport(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await bodyOrRefusal(req, res)
    if (body === undefined) return
    const answer = reportPayment(model, sessions.of(req.headers.cookie).session, parseRecord(body))
    sendJson(res, 200, { ...answer })
  }

  // Uploads are multipart and not in the client's table, so strict-wire mode has nothing to compare them to.
  async function answerUpload(
    req: IncomingMessage,
    res: ServerResponse,
    kind: NonNullable<ReturnType<typeof uploadKind>>,
  ): Promise<void> {
    const answer = await receiveUpload(req, model, kind, () => Math.floor(clock() / 1000))
    sendJson(res, answer.status, answer.body)
  }

  /**
   * The picture a path names: an uploaded photo the shop still keeps, a voucher's code for a voucher the
   * shop holds, else the one drawn at start for it (or the neutral one).
   */
  async function picture(
    pathname: string,
    segments: string[],
  ): Promise<{ type: string; body: string | Buffer } | null> {
    if (segments[0] === 'upload') {
      const upload = uploadedPicture(model, pathname)
      return upload ? { type: upload.contentType, body: upload.data } : null
    }
    if (segments[0] !== 'code') return { type: 'image/svg+xml', body: pictures.get(pathname) ?? neutral }
    const voucher = model.vouchers.find((v) => v.imgUrl === pathname)
    return voucher ? { type: 'image/svg+xml', body: await codePicture(voucher.ticketNo) } : null
  }

  async function answerPicture(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const segments = pictureSegments(pathname)
    const found = segments ? await picture(pathname, segments) : null
    if (found === null) {
      sendText(res, 404, 'Not found', corsHeaders)
      return
    }
    res.writeHead(200, {
      ...corsHeaders,
      'Content-Type': found.type,
      'Content-Length': Buffer.byteLength(found.body),
      'Cache-Control': 'public, max-age=86400',
      // pictures only: a browser neither guesses another type nor runs anything in one opened directly
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    })
    res.end(req.method === 'HEAD' ? undefined : found.body)
  }

  async function answerStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const file = resolveStaticPath(distDir, pathname)
    const info = file ? await stat(file).catch(() => null) : null
    if (!file || !info || !info.isFile()) {
      sendText(res, 404, 'Not found')
      return
    }
    // hashed build assets never change; everything else is checked on each visit
    const immutable = file.startsWith(resolve(distDir, 'assets') + sep)
    res.writeHead(200, {
      'Content-Type': mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  }

  function handler(req: IncomingMessage, res: ServerResponse): void {
    // the raw path, without query or fragment: no URL parser gets to reinterpret it
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] || '/'
    const method = req.method ?? 'GET'
    let work: Promise<void> | void = undefined
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders)
      res.end()
    } else if (method === 'POST') {
      const kind = uploadKind(pathname)
      if (kind) work = answerUpload(req, res, kind)
      else if (pathname === DEMO_PAYMENT_PATH) work = answerPaymentReport(req, res)
      else work = answerEndpoint(req, res, pathname)
    } else if (method === 'GET' || method === 'HEAD') {
      work = pathname.startsWith('/images/')
        ? answerPicture(req, res, pathname)
        : answerStatic(req, res, pathname)
    } else {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, POST, OPTIONS' })
    }
    if (work) {
      work.catch((error: unknown) => {
        console.error(`demo server: ${error instanceof Error ? error.message : String(error)}`)
        if (!res.headersSent) sendText(res, 500, 'Server error')
        else res.destroy()
      })
    }
  }

  return { handler, model, wireMismatches }
}

export interface ServerOptions extends AppOptions {
  /** 0 picks a free port */
  port: number
  host?: string
}

export interface RunningServer {
  url: string
  port: number
  model: Model
  wireMismatches: WireMismatch[]
  close(): Promise<void>
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const app = createApp(options)
  const server = createServer(app.handler)
  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(options.port, host, () => {
      server.off('error', reject)
      const port = (server.address() as AddressInfo).port
      const shownHost = host.includes(':') ? `[${host}]` : host
      resolveStart({
        url: `http://${shownHost}:${port}`,
        port,
        model: app.model,
        wireMismatches: app.wireMismatches,
        close: () =>
          new Promise<void>((resolveClose, rejectClose) => {
            server.close((error) => (error ? rejectClose(error) : resolveClose()))
            server.closeAllConnections()
          }),
      })
    })
  })
}
