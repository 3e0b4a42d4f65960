import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { precompressFolder } from "./server/precompressed";
import { preloadLists } from "./tools/preloadLists";
import { textChunks } from "./tools/textChunks";

const apiPort = process.env.PORT ?? "8080";

/** Brotli and gzip copies of the built text files, which the stand-in sends to the clients that take them. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "talvorin-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}

const preload = preloadLists();

export default defineConfig({
  plugins: [react(), textChunks(), preload.plugin, precompress()],
  build: {
    modulePreload: preload.modulePreload,
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
    // A font stays a file of its own, fetched only by a page that draws one of its characters, never inlined.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // A subsystem's face only passes on what others import from it: the rest of what it names stays out of their
    // chunks (the sell screen reads the menu's records without the stock dialogs beside them).
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !/\/src\/[a-z]+\/services\.ts$/.test(id) } },
  },
  server: {
    proxy: {
      "/api": `http://localhost:${apiPort}`,
      "/img": `http://localhost:${apiPort}`,
    },
  },
});
