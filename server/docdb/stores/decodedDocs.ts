import { deepFreeze } from "./memoryStore";
import type { StoredDoc } from "./store";

/** Documents larger than this are parsed on every read rather than kept. */
const MAX_KEPT_DOC_BYTES = 256 * 1024;
const DEFAULT_BUDGET_BYTES = 32 * 1024 * 1024;

/**
 * Parsed documents by path, each valid for one version only: a version is
 * written once in a store, so a kept document of the version the document's
 * row holds is that document, whoever committed since. A transaction rolled
 * back gives its versions out again, so every write forgets its document too.
 * Oldest go first past the budget.
 */
export class DecodedDocs {
  private readonly kept = new Map<string, { doc: StoredDoc; bytes: number }>();
  private bytes = 0;
  /**
   * Goes on from where the last eviction stopped: every entry before it has
   * gone. A fresh walk from the start passed over the gaps every deletion
   * leaves in a Map until it is rebuilt, thousands of them for each document
   * kept once the budget was full.
   */
  private oldest: Iterator<string> = this.kept.keys();

  constructor(private readonly budgetBytes = DEFAULT_BUDGET_BYTES) {}

  get(path: string, version: number): StoredDoc | undefined {
    const found = this.kept.get(path);
    return found && found.doc.version === version ? found.doc : undefined;
  }

  /** Keeps a document read from the store, frozen, since readers share it. */
  keep(doc: StoredDoc, bytes: number): StoredDoc {
    this.forget(doc.path);
    if (bytes > MAX_KEPT_DOC_BYTES) return doc;
    this.kept.set(doc.path, { doc: deepFreeze(doc), bytes });
    this.bytes += bytes;
    while (this.bytes > this.budgetBytes) {
      let next = this.oldest.next();
      // Done only once asked past the last entry; a fresh walk then starts from the oldest.
      if (next.done) next = (this.oldest = this.kept.keys()).next();
      if (next.done) break;
      this.forget(next.value);
    }
    return doc;
  }

  forget(path: string): void {
    const found = this.kept.get(path);
    if (!found) return;
    this.kept.delete(path);
    this.bytes -= found.bytes;
  }
}
