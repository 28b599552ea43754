import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm start` runs the stand-in's websocket on WS_PORT; the app is built to reach it there.
if (!process.env.VITE_WS_PORT && process.env.WS_PORT) process.env.VITE_WS_PORT = process.env.WS_PORT;

/**
 * Ionic's component modules and its React wrappers only define things when called, but their
 * packages do not say so; without this every component of the toolkit lands in the start path.
 */
const SIDE_EFFECT_FREE = /node_modules\/@ionic\/(core\/components\/ion-[^/]*\.js|react\/dist\/)/;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => (SIDE_EFFECT_FREE.test(id) ? false : undefined) },
    },
  },
});
