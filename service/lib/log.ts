// Logger options shared by the interface and the web site.
import type { FastifyRequest } from 'fastify'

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
