// Builds the journey page of the order step and the voucher popup on its own,
// so the journey needs no route in the client's page table.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__order-harness/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  build: { outDir: process.env.HARNESS_OUT, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  logLevel: 'warn',
})
