// The console's addresses: /staff/<page>[/<id>], kept in the browser history so Back works and
// a page can be bookmarked; the server answers every /staff/ address with the console's page.
import { useSyncExternalStore } from 'react';

export const BASE = '/staff';
const CHANGE = 'velbrook-staff-navigate';

function subscribe(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  window.addEventListener(CHANGE, listener);
  return () => {
    window.removeEventListener('popstate', listener);
    window.removeEventListener(CHANGE, listener);
  };
}

const current = () => window.location.pathname + window.location.search;

export function useLocationPath(): string {
  return useSyncExternalStore(subscribe, current);
}

/** Opens a console address given after /staff, e.g. "/members/12". */
export function navigate(to: string, options: { replace?: boolean } = {}): void {
  const url = `${BASE}${to}`;
  if (url === current()) return;
  if (options.replace) window.history.replaceState(null, '', url);
  else window.history.pushState(null, '', url);
  window.dispatchEvent(new Event(CHANGE));
}

export interface Match {
  page: string;
  id: string | null;
}

/** "/staff/members/12?x" → { page: "members", id: "12" }; "/staff/" → { page: "", id: null }. */
export function matchPath(path: string): Match {
  const pathname = path.split('?')[0];
  const rest = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname;
  const [page = '', id = null] = rest.split('/').filter(Boolean);
  return { page, id };
}
