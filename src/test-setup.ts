import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Files that talk to a real local server run in the node environment, without a DOM.
if (typeof window !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // The first render of a file builds Ionic's components from scratch; with every test file
  // running in parallel that alone can pass the library's one second for findBy and waitFor.
  configure({ asyncUtilTimeout: 5000 });
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });

  class NoopIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { writable: true, value: NoopIntersectionObserver });

  afterEach(() => {
    cleanup();
  });
}
