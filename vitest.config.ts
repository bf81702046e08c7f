import { defineConfig } from "vitest/config";

// Logic and server tests run in node; component tests (.test.tsx) in jsdom.
// A single file may still pick its own with a `@vitest-environment` comment.
const shared = { exclude: ["node_modules/**", "dist/**", "e2e/**", "data/**"] };

export default defineConfig({
  test: {
    projects: [
      { test: { ...shared, name: "node", environment: "node", include: ["**/*.test.ts"] } },
      // A screen drawn over the in-process backend takes seconds on a busy machine, beyond the default 5 s.
      { test: { ...shared, name: "dom", environment: "jsdom", include: ["**/*.test.tsx"], testTimeout: 20_000,
        setupFiles: ["scripts/domTestSetup.ts"] } },
    ],
  },
});
