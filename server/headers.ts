// Security headers of every answer: API answers are never cached (they carry
// tokens and customers' records), nothing is type-sniffed, addresses do not
// leak to other sites, and the app's page runs only its own code (plus the
// gateway's checkout script) and cannot be framed.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SecurityHeaderOptions {
  /** Address of the gateway's checkout script the app loads (its origin is allowed to run and to be framed). */
  checkoutScriptUrl?: string;
  /** Other origins the app talks to (a shop origin or API base set at build time). */
  connectOrigins?: readonly string[];
  /**
   * Further origins of the gateway's checkout (a real gateway's sheet opens frames and
   * requests on its own API origins besides the script's), allowed like the script's.
   */
  checkoutOrigins?: readonly string[];
}

/** Paths whose answers are data, not files: never stored by a browser or a proxy. */
const NO_STORE = /^\/(admin\/api|admin\/staff\/api|__dev|sandbox\/pay)(\/|$|\?)/;

/** The origin of an absolute http(s) address, or null. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app page's policy. Styles allow 'unsafe-inline' because Emotion (MUI)
 * writes its style elements at run time; scripts do not.
 */
export function appContentSecurityPolicy(options: SecurityHeaderOptions = {}): string {
  const origins = (addresses: readonly (string | undefined)[] = []) =>
    addresses.map(originOf).filter((o): o is string => o !== null);
  const checkout = origins([options.checkoutScriptUrl, ...(options.checkoutOrigins ?? [])]);
  const extra = origins(options.connectOrigins);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...checkout)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...checkout, ...extra)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...checkout, ...extra)}`,
    `frame-src ${list("'self'", ...checkout)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function isHtml(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('text/html');
}

/** Adds the headers to every answer (API, pictures, the app's files, errors). */
export function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions = {}): void {
  const appPolicy = appContentSecurityPolicy(options);
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (NO_STORE.test(request.url)) reply.header('Cache-Control', 'no-store');
    if (isHtml(reply)) {
      if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', appPolicy);
      reply.header('X-Frame-Options', 'DENY');
    }
  });
}

/** The API base the built app's `.env` names (an app served here may be set to talk to another origin). */
export function appFolderApiBase(appDist: string): string | undefined {
  try {
    const text = fs.readFileSync(path.join(appDist, '.env'), 'utf8');
    return /^\s*API_BASE_URL\s*=\s*["']?([^"'\s]+)/m.exec(text)?.[1];
  } catch {
    return undefined;
  }
}
