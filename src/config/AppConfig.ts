import { AppLogger } from '../utils/AppLogger';

/** Parses the ".env" asset: `KEY=VALUE` lines; comments and lines without "=" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) map.set(key, value);
  }
  return map;
}

function buildSetting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return (env?.[name] ?? '').trim();
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:8080';
}

let values = new Map<string, string>();
let originOverride: string | null = null;

/** The only reader of configuration: the ".env" asset and the build settings. */
export const AppConfig = {
  /** Loads the ".env" asset; a missing, empty or unreadable file leaves the defaults. */
  async load(fetchEnv: () => Promise<string> = defaultFetchEnv): Promise<void> {
    try {
      values = parseEnv(await fetchEnv());
    } catch {
      values = new Map();
    }
  },

  /** Test hook: a configuration as if read from the asset. */
  setValues(map: Map<string, string>): void {
    values = new Map(map);
  },

  /** Test hook: the shop's origin, as a build would set it. */
  setShopOrigin(origin: string | null): void {
    originOverride = origin;
  },

  /** The shop's web origin: a build setting; the app served by the shop itself uses its own origin. */
  get shopOrigin(): string {
    return (originOverride ?? buildSetting('VITE_SHOP_ORIGIN')) || pageOrigin();
  },

  get defaultApiBase(): string {
    return `${AppConfig.shopOrigin}/admin/api`;
  },

  get baseUrl(): string {
    const configured = values.get('API_BASE_URL')?.trim();
    if (configured) {
      if (isUsableBase(configured)) return configured.replace(/\/+$/, '');
      AppLogger.warning(`[AppConfig] API_BASE_URL is not an address, using the default: ${configured}`);
    }
    return AppConfig.defaultApiBase;
  },

  get updateProfileEndpoint(): string {
    return `${AppConfig.baseUrl}/updateprofile`;
  },

  /** Pictures always live on the default origin, whatever API base is configured. */
  get assetBase(): string {
    return `${AppConfig.shopOrigin}/admin/public/assets/`;
  },

  /** Only when the shop's order names no key: the order's key decides test or live, so one build serves both. */
  get razorpayKeyId(): string {
    return buildSetting('VITE_RAZORPAY_KEY_ID') || 'rzp_test_velbrook_sandbox';
  },

  /**
   * The gateway's web checkout script when the shop's order names none; the shop's sandbox
   * serves one with the same browser API.
   */
  get checkoutScriptUrl(): string {
    return buildSetting('VITE_CHECKOUT_SCRIPT_URL') || `${AppConfig.shopOrigin}/sandbox/checkout.js`;
  },

  /** The shop's website, which shares point to. */
  shopWebsite: 'https://velbrook.in',

  get checkoutPlaceholderEmail(): string {
    return buildSetting('VITE_CHECKOUT_EMAIL') || 'customer@velbrook.in';
  },
};

function isUsableBase(text: string): boolean {
  if (text.startsWith('/') && !text.startsWith('//')) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

async function defaultFetchEnv(): Promise<string> {
  const response = await fetch('/.env', { cache: 'no-cache' });
  if (!response.ok) return '';
  const type = response.headers.get('content-type') ?? '';
  // An SPA fallback answers HTML for a missing file; that is no configuration.
  if (type.includes('text/html')) return '';
  return response.text();
}
