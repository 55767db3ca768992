import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Files that talk to a real local server run in the node environment, without a DOM.
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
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
