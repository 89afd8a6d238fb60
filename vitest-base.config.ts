import { defineConfig } from 'vitest/config';

// Each spec file gets a fresh environment: the screen framework registers its custom elements once per
// window, and specs that build pages would otherwise change what later files see.
export default defineConfig({
  test: {
    isolate: true,
  },
});
