import { configure } from '@testing-library/dom';
// jsdom lacks a few browser APIs the app touches; give them inert stand-ins.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
g.ResizeObserver ??= InertObserver;
g.IntersectionObserver ??= InertObserver;
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('fonts' in document)) {
  // No font faces: loading one finds none.
  const fonts = { load: () => Promise.resolve([]), [Symbol.iterator]: () => [][Symbol.iterator]() };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
}

// Queries wait for pages that read the in-process cloud; on a loaded machine
// the default second is too short.
configure({ asyncUtilTimeout: 4000 });
