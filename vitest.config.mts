// Read by `ng test` (runnerConfig): the unit tests reach the screen framework's Angular files the way
// the build does. The app takes a few of them from their own files (src/platform/ionic-parts.ts),
// which the package's export map does not list; tsconfig.json maps them for the build.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      {
        find: /^@ionic\/angular\/dist\/common\/(.*)$/,
        replacement: fileURLToPath(new URL('./node_modules/@ionic/angular/dist/common/$1', import.meta.url)),
      },
    ],
  },
});
