// Cuts the outbox into request bodies that stay within the size limit; one
// event larger than the limit still goes, alone.
import type { DiagnosticEvent } from "./diagnosticEvent";

export const DIAG_BATCH_MAX_CHARS = 48_000;
const ENVELOPE_CHARS = 20;

export interface DiagOutboxEntry {
  id: string;
  event: DiagnosticEvent;
}

/** The entries, in order, whose events fit one body; an entry that cannot be turned into text is skipped. */
export function takeDiagBatch(entries: readonly DiagOutboxEntry[], limit = DIAG_BATCH_MAX_CHARS): DiagOutboxEntry[] {
  const batch: DiagOutboxEntry[] = [];
  let size = ENVELOPE_CHARS;
  for (const entry of entries) {
    let text: string | undefined;
    try {
      text = JSON.stringify(entry.event);
    } catch {
      continue;
    }
    if (text === undefined) continue;
    const cost = text.length + 1;
    if (batch.length > 0 && size + cost > limit) break;
    batch.push(entry);
    size += cost;
  }
  return batch;
}

/** The request body of a batch. */
export function diagBatchBody(batch: readonly DiagOutboxEntry[]): string {
  return JSON.stringify({ v: 1, events: batch.map((entry) => entry.event) });
}
