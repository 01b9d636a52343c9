// Tests that need a DOM opt in with `// @vitest-environment jsdom`; Ionic needs these there.
if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
  if (!('IntersectionObserver' in window)) {
    class StubIntersectionObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    }
    Object.assign(window, { IntersectionObserver: StubIntersectionObserver });
  }
}

export {};
