// Options of the HTTP servers (interface and web site) against slow or greedy clients: every
// connection has a deadline for its headers, its whole request and its idle time, and the number
// of open connections is capped, so a client that trickles bytes cannot hold descriptors for long.
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyHttpOptions } from 'fastify'
import type { Settings } from '../settings'
import { Code } from './envelope'

type Limits = Pick<
  Settings,
  'requestTimeoutS' | 'headersTimeoutS' | 'keepAliveTimeoutS' | 'connectionTimeoutS' | 'maxConnections'
>

export function serverOptions(s: Limits): FastifyHttpOptions<Server> {
  return {
    requestTimeout: s.requestTimeoutS * 1000,
    keepAliveTimeout: s.keepAliveTimeoutS * 1000,
    connectionTimeout: s.connectionTimeoutS * 1000,
    http: {
      headersTimeout: s.headersTimeoutS * 1000,
      // how often Node looks for connections past their deadlines (its default is 30 s)
      connectionsCheckingInterval: Math.min(5000, s.headersTimeoutS * 500),
    },
  }
}

const RELEASE = Symbol('releases the HTTP connection budget')
type Counted = Socket & { [RELEASE]?: () => void }

/**
 * Caps the open HTTP connections of a built server. Node's own `maxConnections` would count
 * upgraded sockets too, and those are exempt from the time-outs, so whoever holds sockets could
 * hold every connection; here, on a server with `upgrades`, a connection leaves the HTTP budget
 * when it asks for an upgrade (the socket route keeps its own caps).
 */
export function capConnections(server: Server, s: Limits, opts: { upgrades?: boolean } = {}): void {
  let open = 0
  server.on('connection', (conn: Counted) => {
    if (open >= s.maxConnections) {
      conn.destroy()
      return
    }
    open++
    let counted = true
    conn[RELEASE] = () => {
      if (counted) open--
      counted = false
    }
    conn.once('close', conn[RELEASE])
  })
  // Only a server that serves upgrades listens: with a listener, Node hands every request that
  // asks for an upgrade to it, and a server without a socket route would leave it unanswered.
  if (opts.upgrades) server.on('upgrade', (_req, conn: Counted) => conn[RELEASE]?.())
}

const PROTOCOL_ANSWERS: Record<string, [status: number, text: string, code: number, msg: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', Code.TIMEOUT, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', Code.HEADERS_TOO_LARGE, '请求头过大'],
}

/**
 * Requests Node refuses before Fastify sees them (malformed, headers too large, too slow) still
 * answer the envelope, so the app reads a code instead of a bare status. The request's origin is not
 * known here, and the answer holds nothing, so any origin may read it.
 */
export function protocolError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, text, code, msg] = PROTOCOL_ANSWERS[err.code ?? ''] ?? [
    400,
    'Bad Request',
    Code.BAD_REQUEST,
    '请求格式不正确',
  ]
  const body = JSON.stringify({ code, msg, data: null })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Access-Control-Allow-Origin: *\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy()
}
