// A backend running the server's own triggers, for the tests of the figures
// they keep: seed documents as the server, wait for the triggers, and run a
// trigger again on a change it has already handled.
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import { createTestBackend, type TestBackend } from "../../../platform/backend/testing";
import { SERVER_IDENTITY } from "../../rules/identity";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { guardedTriggerContext, type TriggerDocuments } from "../guardedTriggerContext";
import { engineTriggerDocuments } from "../triggerRunner";
import { eventIdOf, changeKindOf } from "../triggers";
import { matchPathPattern, parsePathPattern } from "../triggerPattern";
import type { StoredDoc } from "../../docdb/stores/store";

export class FigureWorld {
  readonly backend: TestBackend = createTestBackend({ rules: "enforce", triggers: "production" });

  /** What the runner's handlers read and commit through. */
  get documents(): TriggerDocuments {
    return engineTriggerDocuments(this.backend.engine, SERVER_IDENTITY);
  }

  /** A context as one run of a handler gets it. */
  get context(): TriggerContext {
    return guardedTriggerContext(this.documents);
  }

  /** Commits as the server and waits until the triggers it fired have run; answers the documents before the commit. */
  async write(writes: WriteSpec[]): Promise<Map<string, StoredDoc | null>> {
    const before = new Map(writes.map((write) => [write.path, this.backend.engine.store.get(write.path)]));
    this.backend.engine.commit(SERVER_IDENTITY, writes);
    await this.backend.triggersIdle();
    return before;
  }

  async seed(documents: Record<string, Fields>): Promise<void> {
    await this.write(
      Object.entries(documents).map(([path, data]) => ({ kind: "set" as const, path, data, transforms: [] })),
    );
  }

  stored(path: string): Fields | null {
    return this.backend.engine.store.get(path)?.data ?? null;
  }

  version(): number {
    return this.backend.engine.store.currentVersion();
  }

  /** Runs the trigger once more on the change from `before` to the document as stored now: a retry after its first run took effect. */
  async runAgain(trigger: TriggerDefinition, path: string, before: StoredDoc | null): Promise<void> {
    const after = this.backend.engine.store.get(path);
    const params = matchPathPattern(parsePathPattern(trigger.pattern), path);
    if (!params) throw new Error(`${trigger.name} does not watch ${path}`);
    const version = after?.version ?? this.version();
    await trigger.handler(
      {
        eventId: eventIdOf(path, version),
        path,
        params,
        version,
        change: changeKindOf({ before, after }),
        before,
        after,
        attempt: 2,
      },
      this.context,
    );
  }

  close(): Promise<void> {
    return this.backend.close();
  }
}
