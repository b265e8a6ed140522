// Stands in for vite-plugin-pwa's virtual module under Vitest (the plugin runs only in builds).
export function registerSW(): (reloadPage?: boolean) => Promise<void> {
  return async () => undefined;
}
