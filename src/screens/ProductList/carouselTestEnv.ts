/** What the carousel needs from a browser that jsdom lacks; for component tests only. */
export function stubCarouselEnvironment(): void {
  // Each stub is installed only where the property is missing, so a test's own mock set up earlier
  // is kept and a second call changes nothing.
  if (!window.matchMedia) {
    window.matchMedia = ((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    })) as unknown as typeof window.matchMedia;
  }
  // Never calls back, so a component under test gets no resize or intersection events from it.
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  if (!('IntersectionObserver' in window)) Object.assign(window, { IntersectionObserver: NoopObserver });
  if (!('ResizeObserver' in window)) Object.assign(window, { ResizeObserver: NoopObserver });
}
