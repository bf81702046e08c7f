// Names for the files a stand-in writes one per message (texts, mail): they
// sort in the order written, also for two written in the same millisecond.
import { randomBytes } from "node:crypto";

let written = 0;

export function orderedFileName(now: Date, extension: string): string {
  written += 1;
  return `${now.toISOString().replace(/[-:.]/g, "")}-${String(written).padStart(8, "0")}-${randomBytes(4).toString("hex")}.${extension}`;
}
