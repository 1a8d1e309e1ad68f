import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ESM with directory imports that Node cannot resolve;
// let Vitest transform them so specs can import '@ionic/angular/standalone'.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
