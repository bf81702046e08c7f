import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: `${root}index.html`,
        launcher: `${root}launcher/index.html`,
        kit: `${root}e2e/pages/kit.html`,
      },
    },
  },
});
