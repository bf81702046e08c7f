// `npm start` builds first, and whatever Vite says while reading its config is
// the first thing a newcomer sees; an import it cannot load natively (no file
// extension, a directory index) makes it print a page of hints.
import { resolve } from "node:path";
import { createLogger, loadConfigFromFile, type Logger } from "vite";
import { expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

function recordingLogger(said: string[]): Logger {
  const logger = createLogger("info");
  logger.warn = (message) => void said.push(message);
  logger.warnOnce = (message) => void said.push(message);
  logger.error = (message) => void said.push(message);
  return logger;
}

it("reads the build config without a warning", async () => {
  const said: string[] = [];
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    resolve(ROOT, "vite.config.ts"),
    ROOT,
    "info",
    recordingLogger(said),
  );
  expect(said).toEqual([]);
  expect(loaded?.dependencies).toContain(resolve(ROOT, "platform/settings.ts"));
});
