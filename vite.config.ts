/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
  server: { proxy: { '/index.php': 'http://localhost:8080', '/Mobile': 'http://localhost:8080', '/Shop': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/pictures': 'http://localhost:8080', '/packages': 'http://localhost:8080', '/sandbox': 'http://localhost:8080', '/chat': { target: 'ws://localhost:8080', ws: true } } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
