import type { Fields } from "../../platform/docdb/core/encoding";
import type { CommitResult } from "../../platform/docdb/core/protocol";
import type { QuerySpec } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { DocChange } from "../docdb/engine/engine";
import type { StoredDoc } from "../docdb/stores/store";
import { triggerRowId, type QueuedTrigger } from "../docdb/triggers/triggerQueue";
import { matchPathPattern, parsePathPattern, type PathPattern } from "./triggerPattern";

export type DocumentChangeKind = "created" | "updated" | "deleted";
/** "written" is any of the three. */
export type TriggerEventKind = DocumentChangeKind | "written";

export interface TriggerEvent {
  /** The same for every run of this change: the document path and the commit version. Key idempotent writes on it. */
  eventId: string;
  path: string;
  /** The pattern's {name} segments of this path. */
  params: Readonly<Record<string, string>>;
  /** The commit that made the change. */
  version: number;
  change: DocumentChangeKind;
  before: StoredDoc | null;
  after: StoredDoc | null;
  /** 1 on the first run, counting up on each retry. */
  attempt: number;
}

/**
 * What a handler may do: read documents as stored, unchecked, and commit with
 * the server's own identity. Each commit is refused ("aborted") when a document
 * the run read has changed since; the runner then runs the handler again.
 */
export interface TriggerContext {
  get(path: string): Promise<StoredDoc | null>;
  query(query: QuerySpec): Promise<StoredDoc[]>;
  commit(writes: WriteSpec[]): Promise<CommitResult>;
}

/** Runs at least once per change, possibly more often: write it idempotent. */
export type TriggerHandler = (event: TriggerEvent, context: TriggerContext) => void | Promise<void>;

export interface TriggerDefinition {
  /** Kept in the queue with each run; renaming a handler parks its waiting runs. */
  name: string;
  /** e.g. "couriers/{courierId}/sessions/{sessionId}". */
  pattern: string;
  on: TriggerEventKind;
  handler: TriggerHandler;
  /**
   * Whether the handler can act on this change (null: the document is absent on
   * that side). A change it answers no to is never queued, so it must hold for
   * every change the handler might act on. Absent: every change is queued.
   */
  acts?: TriggerChangeFilter;
}

export type TriggerChangeFilter = (before: Fields | null, after: Fields | null) => boolean;

export interface RegisteredTrigger extends TriggerDefinition {
  parsed: PathPattern;
}

const TRIGGER_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

export function eventIdOf(path: string, version: number): string {
  return `${path}@${version}`;
}

export function changeKindOf(change: Pick<DocChange, "before" | "after">): DocumentChangeKind {
  return change.before === null ? "created" : change.after === null ? "deleted" : "updated";
}

function watches(on: TriggerEventKind, change: DocumentChangeKind): boolean {
  return on === "written" || on === change;
}

/** The document triggers by name, and which of them a commit fires. */
export class TriggerRegistry {
  private readonly byName = new Map<string, RegisteredTrigger>();
  /** By segment count and top-level collection, so a write nobody watches costs one map look-up. */
  private readonly byRoot = new Map<string, RegisteredTrigger[]>();
  /** Those whose pattern starts with a {name}, by segment count: they may match under any collection. */
  private readonly anyRootByDepth = new Map<number, RegisteredTrigger[]>();
  /** Registration order, kept when both kinds match one change. */
  private readonly order = new Map<RegisteredTrigger, number>();

  register(definition: TriggerDefinition): void {
    if (!TRIGGER_NAME.test(definition.name))
      throw new Error(`"${definition.name}" is not a trigger name (a letter, then letters, digits, "-" or "_")`);
    if (this.byName.has(definition.name)) throw new Error(`A trigger named "${definition.name}" is already registered`);
    const registered = { ...definition, parsed: parsePathPattern(definition.pattern) };
    this.byName.set(definition.name, registered);
    this.order.set(registered, this.order.size);
    const depth = registered.parsed.segments.length;
    const root = registered.parsed.segments[0];
    if (root && "literal" in root) {
      const key = rootKey(depth, root.literal);
      this.byRoot.set(key, [...(this.byRoot.get(key) ?? []), registered]);
    } else {
      this.anyRootByDepth.set(depth, [...(this.anyRootByDepth.get(depth) ?? []), registered]);
    }
  }

  registerAll(definitions: readonly TriggerDefinition[]): void {
    for (const definition of definitions) this.register(definition);
  }

  get(name: string): RegisteredTrigger | undefined {
    return this.byName.get(name);
  }

  /** One queue row per matching handler and change; none for changes nobody watches. */
  plan(changes: readonly DocChange[], version: number, commitTime: number): QueuedTrigger[] {
    if (this.byName.size === 0) return [];
    const queued: QueuedTrigger[] = [];
    for (const change of changes) {
      const candidates = this.candidatesFor(change.path);
      if (!candidates) continue;
      const kind = changeKindOf(change);
      for (const trigger of candidates) {
        if (!watches(trigger.on, kind) || matchPathPattern(trigger.parsed, change.path) === null) continue;
        if (trigger.acts && !trigger.acts(change.before?.data ?? null, change.after?.data ?? null)) continue;
        queued.push({
          id: triggerRowId(version, trigger.name, change.path),
          handler: trigger.name,
          path: change.path,
          version,
          before: change.before,
          after: change.after,
          queuedAt: commitTime,
        });
      }
    }
    return queued;
  }

  private candidatesFor(path: string): readonly RegisteredTrigger[] | undefined {
    const segments = path.split("/");
    const rooted = this.byRoot.get(rootKey(segments.length, segments[0] ?? ""));
    const anyRoot = this.anyRootByDepth.get(segments.length);
    if (!anyRoot) return rooted;
    if (!rooted) return anyRoot;
    return [...rooted, ...anyRoot].sort((a, b) => (this.order.get(a) ?? 0) - (this.order.get(b) ?? 0));
  }
}

function rootKey(depth: number, collection: string): string {
  return `${depth}/${collection}`;
}
