// The settings main.ts reads from the environment that decide how open the
// server is: where it listens, whether the demo customers are seeded, and how
// SMS texts leave. Production is safe by default and refuses to start without
// what it needs, naming the missing setting.
import net from 'node:net';
import { HttpSmsSender, type SmsSender } from './sms';

/** proxy-addr's names for whole ranges, which Fastify's trustProxy accepts too. */
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a CIDR block (`10.0.0.0/8`, `fd00::/8`) or a range name; false otherwise. */
export function isProxyEntry(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

export interface NetworkSettings {
  dev: boolean;
  port: number;
  /** Development: 127.0.0.1 unless HOST says otherwise; production: 0.0.0.0. */
  host: string;
  /**
   * The demo shop (schemes, catalogue, winners, notifications, demo customers) on an empty
   * folder: development always; production only with SEED_DEMO=1.
   */
  seedDemo: boolean;
  /** The SMS gateway when SMS_WEBHOOK_URL is set; otherwise none (development prints). */
  smsSender?: SmsSender;
  /**
   * TRUST_PROXY: the shop's proxies (addresses, CIDR blocks); only their X-Forwarded-For is
   * believed, and the client it names is the address limits and logs use. Empty: none.
   */
  trustProxy: string[];
  /** Why production must not start: each names its setting. Empty when it may. */
  problems: string[];
}

export function readNetworkSettings(env: NodeJS.ProcessEnv): NetworkSettings {
  const dev = env.NODE_ENV !== 'production';
  const problems: string[] = [];
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    problems.push(`PORT must be a port number (got "${env.PORT}").`);

  const url = env.SMS_WEBHOOK_URL?.trim() ?? '';
  const token = env.SMS_WEBHOOK_TOKEN?.trim() ?? '';
  let smsSender: SmsSender | undefined;
  if (url) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      // reported below
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol))
      problems.push('SMS_WEBHOOK_URL must be an http(s) address of the SMS gateway.');
    else if (!token) problems.push('SMS_WEBHOOK_TOKEN is required with SMS_WEBHOOK_URL.');
    else smsSender = new HttpSmsSender({ url, token });
  } else if (!dev) {
    problems.push(
      'SMS_WEBHOOK_URL is not set: production sends codes only through the SMS gateway (with SMS_WEBHOOK_TOKEN).',
    );
  }

  const trustProxy = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const badProxies = trustProxy.filter((entry) => !isProxyEntry(entry));
  if (badProxies.length > 0)
    problems.push(
      `TRUST_PROXY must list the proxies' addresses or CIDR blocks, comma-separated (not "${badProxies.join('", "')}").`,
    );

  return {
    dev,
    trustProxy,
    port,
    host: env.HOST?.trim() || (dev ? '127.0.0.1' : '0.0.0.0'),
    seedDemo: dev || env.SEED_DEMO === '1',
    smsSender,
    // Development starts whatever is missing; a bad SMS setting is reported all the same.
    problems: dev ? problems.filter((p) => !p.startsWith('SMS_WEBHOOK_URL is not set')) : problems,
  };
}
