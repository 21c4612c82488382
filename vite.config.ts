import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // @ionic/react-router pins its own copy of @ionic/react (and core); two copies means two
    // router contexts, and outlets that do not see the router.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  build: {
    outDir: process.env.RAVELTO_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'testing/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
