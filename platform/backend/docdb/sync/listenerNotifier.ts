// Gathers the documents that changed and, once per microtask, notifies the
// listeners of every target they may show, so a burst of changes raises one snapshot.
import { inQueryScope } from "../../../docdb/core/query";
import type { Target } from "./target";

export class ListenerNotifier {
  /** Changed paths and "target:<key>" marks; "all" after a change every view may show. */
  private dirty: Set<string> | "all" | null = null;
  private flushScheduled = false;

  constructor(
    private readonly targets: () => Iterable<Target>,
    private readonly stopped: () => boolean,
  ) {}

  raiseAll(): void {
    this.dirty = "all";
    this.scheduleFlush();
  }

  raise(paths: string[], target?: Target): void {
    if (this.dirty === "all") return;
    if (!this.dirty) this.dirty = new Set();
    for (const path of paths) this.dirty.add(path);
    if (target) this.dirty.add(`target:${target.key}`);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const dirty = this.dirty;
      this.dirty = null;
      if (!dirty || this.stopped()) return;
      for (const target of [...this.targets()]) {
        if (dirty !== "all" && !affects(target, dirty)) continue;
        for (const listener of [...target.listeners]) listener.notify();
      }
    });
  }
}

function affects(target: Target, dirty: Set<string>): boolean {
  if (dirty.has(`target:${target.key}`)) return true;
  const spec = target.spec;
  if ("doc" in spec) return dirty.has(spec.doc);
  for (const path of dirty) if (inQueryScope(spec.query, path) || target.serverPaths.has(path)) return true;
  return false;
}
