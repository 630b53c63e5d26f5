import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicDirectImports } from './scripts/ionicDirectImports.ts';

export default defineConfig({
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
    ionicDirectImports(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
});
