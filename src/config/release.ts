// The app's release (package version) and build (one per `vite build`), set by the
// build; tests and the development server run as "dev".
export const APP_RELEASE: string = import.meta.env.VITE_APP_RELEASE ?? '0.0.0-dev';
export const APP_BUILD: string = import.meta.env.VITE_APP_BUILD ?? 'dev';

/** Compares dotted releases ("1.2.0" < "1.10.0"); a pre-release tag ("-dev") counts below its release. */
export function compareReleases(a: string, b: string): number {
  const parse = (r: string) => {
    const [core, pre] = r.trim().split('-', 2);
    return { parts: core.split('.').map((p) => Number.parseInt(p, 10) || 0), pre: pre ?? null };
  };
  const x = parse(a);
  const y = parse(b);
  for (let i = 0; i < Math.max(x.parts.length, y.parts.length); i++) {
    const d = (x.parts[i] ?? 0) - (y.parts[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  if (x.pre === y.pre) return 0;
  if (x.pre === null) return 1;
  if (y.pre === null) return -1;
  return x.pre < y.pre ? -1 : 1;
}
