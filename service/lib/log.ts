// Logger options shared by the interface and the web site.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

/** Hides bearer tokens that travel in query strings (socket address, site pages). */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:authorization|token|access_token)=)[^&]*/gi, '$1***')
}

/** Where log lines go instead of standard output (tests read them). */
export interface LogStream {
  write(line: string): void
}

export function loggerOptions(level: string, stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  }
}

/**
 * One line per request at debug, not info: under load the request lines alone would fill a disk
 * within minutes. Failed requests, warnings and errors keep their levels.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug({ req: request }, 'incoming request')
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored')
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed')
  }

  override routeNotFound(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log.debug(`Route ${request.method}:${redactUrl(request.url)} not found`)
  }
}
