import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out and has no ResizeObserver; every browser the app runs in has one. Tests that need sizes
// stub it with their own.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
