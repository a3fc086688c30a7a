import { vi } from 'vitest';

// jsdom lacks a few browser facilities the app and Ionic touch.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// A component's first drawing loads the toolkit's pieces; on a shared, busy machine that alone can
// pass the runner's default 5 s.
vi.setConfig({ testTimeout: 15_000 });
