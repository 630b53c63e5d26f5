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
  // Every component is written with `<script setup>`: Vue's Options API support is dead code.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
});
