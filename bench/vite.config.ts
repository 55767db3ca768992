// The bare Ionic page of `npm run bench`: the same Vite, React and Ionic as the app, and the same
// rule that Ionic's component modules have no side effects, without anything of the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/;

export default defineConfig({
  plugins: [react()],
  base: '/referencia/',
  build: {
    target: 'es2022',
    outDir: '../../node_modules/.cache/nelvo-bench/referencia',
    emptyOutDir: true,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
  },
});
