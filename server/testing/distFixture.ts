import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** A small stand-in for the built fronts, so server tests need no build. */
export function makeDistFixture(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), "vandrel-dist-"));
  const all: Record<string, string> = {
    "index.html": "<!doctype html><html><head><title>app</title></head><body>app</body></html>",
    "launcher/index.html": "<!doctype html><html><head><title>launcher</title></head><body>launcher</body></html>",
    ...files,
  };
  for (const [path, content] of Object.entries(all)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}
