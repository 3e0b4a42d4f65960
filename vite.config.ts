import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const apiPort = process.env.PORT ?? "8080";

export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 600, manifest: true },
  server: {
    proxy: {
      "/api": `http://localhost:${apiPort}`,
      "/img": `http://localhost:${apiPort}`,
    },
  },
});
