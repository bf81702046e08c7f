import { defineConfig } from "vitest/config";

// Logic and server tests run in node; component tests (.test.tsx) in jsdom.
// A single file may still pick its own with a `@vitest-environment` comment.
const shared = { exclude: ["node_modules/**", "dist/**", "e2e/**", "data/**"] };

export default defineConfig({
  test: {
    projects: [
      // A test over the in-process backend (its password hashing) or a PDF writer takes seconds, and on a machine
      // loaded to twice its cores half a minute.
      {
        test: {
          ...shared,
          name: "node",
          environment: "node",
          include: ["**/*.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      // A screen drawn over the in-process backend takes seconds, and a file's first one loads its screens'
      // modules too; on a machine loaded to twice its cores a walk through a dialog takes most of a minute.
      {
        test: {
          ...shared,
          name: "dom",
          environment: "jsdom",
          include: ["**/*.test.tsx"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          setupFiles: ["scripts/domTestSetup.ts"],
        },
      },
    ],
  },
});
