// Builds the journey page of the chat's message views on its own, so the journey
// needs no route in the client's page table.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__chat-harness/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  build: { outDir: process.env.HARNESS_OUT, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  logLevel: 'warn',
})
