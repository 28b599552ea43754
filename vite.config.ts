import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm start` runs the stand-in's websocket on WS_PORT; the app is built to reach it there.
if (!process.env.VITE_WS_PORT && process.env.WS_PORT) process.env.VITE_WS_PORT = process.env.WS_PORT;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});
