import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Relative base so the same build runs from any folder and inside the phone shell.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: { outDir: process.env.APP_OUT_DIR ?? "dist", emptyOutDir: true, target: "es2022" },
  server: { port: 5173, strictPort: true, host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
