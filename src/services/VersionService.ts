import { AppConfig } from '../config/AppConfig';
import { APP_BUILD, APP_RELEASE, compareReleases } from '../config/release';
import { appUpdates, type AppUpdates } from '../core/appUpdates';
import { debugPrint } from '../utils/AppLogger';

/** `GET /admin/api/version`: the releases the shop runs and the oldest app it still serves. */
export interface ServerVersion {
  server_release: string;
  /** The app build the shop serves now (null when it serves none). */
  app_release: string | null;
  app_build: string | null;
  min_app_release: string;
}

export type VersionCheck = 'current' | 'too-old' | 'newer-build' | 'unknown';

export async function fetchServerVersion(
  base: string = AppConfig.defaultApiBase,
  fetcher: typeof fetch = fetch,
): Promise<ServerVersion | null> {
  try {
    const res = await fetcher(`${base}/version`, {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { data?: Partial<ServerVersion> };
    const data = body.data;
    if (!data || typeof data.min_app_release !== 'string' || typeof data.server_release !== 'string')
      return null;
    return {
      server_release: data.server_release,
      app_release: typeof data.app_release === 'string' ? data.app_release : null,
      app_build: typeof data.app_build === 'string' ? data.app_build : null,
      min_app_release: data.min_app_release,
    };
  } catch {
    return null;
  }
}

/**
 * Compares this app with what the shop runs. Older than the shop's minimum: the
 * reload notice says this version is out of date. Another build served: a new
 * version is offered. Either way the mismatch is printed once.
 */
export async function checkAppVersion(
  options: {
    updates?: AppUpdates;
    fetchVersion?: () => Promise<ServerVersion | null>;
    own?: { release: string; build: string };
  } = {},
): Promise<VersionCheck> {
  const updates = options.updates ?? appUpdates;
  const own = options.own ?? { release: APP_RELEASE, build: APP_BUILD };
  const server = await (options.fetchVersion ?? (() => fetchServerVersion()))();
  if (!server) return 'unknown';
  if (compareReleases(own.release, server.min_app_release) < 0) {
    debugPrint(
      `[Version] app ${own.release} is older than the shop's minimum ${server.min_app_release} (server ${server.server_release}): reload needed`,
    );
    updates.ready('too-old');
    return 'too-old';
  }
  // A development page has no build of its own to compare.
  if (server.app_build && own.build !== 'dev' && server.app_build !== own.build) {
    debugPrint(
      `[Version] app build ${own.build} differs from the served build ${server.app_build} (${server.app_release ?? '?'})`,
    );
    await updates.newerBuildServed();
    return 'newer-build';
  }
  return 'current';
}

const RECHECK_MS = 10 * 60 * 1000;

/** Checks at start, whenever the app comes back into view (at most every 10 minutes) and hourly. */
export function watchAppVersion(check: () => Promise<unknown> = () => checkAppVersion()): () => void {
  let last = 0;
  const run = () => {
    if (Date.now() - last < RECHECK_MS) return;
    last = Date.now();
    void check();
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') run();
  };
  run();
  document.addEventListener('visibilitychange', onVisible);
  const timer = setInterval(run, 60 * 60 * 1000);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    clearInterval(timer);
  };
}
