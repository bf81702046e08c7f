import { collectionIdOf, parentOf } from "../../../platform/docdb/core/path";
import {
  collectionPathOf,
  effectiveOrder,
  matchesQuery,
  queryKey,
  type OrderSpec,
  type QuerySpec,
} from "../../../platform/docdb/core/query";
import type { WireDoc } from "../../../platform/docdb/core/protocol";
import { toWireDoc, type CommitEvent, type DocChange } from "../engine/engine";
import type { StoredDoc } from "../stores/store";
import type { WindowState, WindowStep } from "./queryWindow";
import { ScopeQueries } from "./scopeQueries";

/** A change as one shared query judged it, once for all its listeners. */
export interface QueryChange {
  change: DocChange;
  matchedBefore: boolean;
  matchedAfter: boolean;
  /** The document after the commit as a listener is sent it, made once for all of them. */
  sent: WireDoc;
}

/** Window steps worked out during one commit, by the window they start from and how its listener sees the changes. */
export type StepMemo = Map<WindowState, Map<string, WindowStep | null>>;

export interface QueryMember {
  /** The commit's changes that match this query before or after; never empty. */
  queryChanged(version: number, changes: readonly QueryChange[], steps: StepMemo): void;
}

export interface QueryWatch {
  stop(): void;
  /** One state object for equal windows of this query, so listeners holding it share each step. */
  intern(state: WindowState): WindowState;
}

export interface DocMember {
  docChanged(version: number, change: DocChange): void;
}

/** One query and every listener of it, however many sessions hold them. */
interface SharedQuery {
  key: string;
  query: QuerySpec;
  order: OrderSpec[];
  members: Set<QueryMember>;
  /** Window states listeners took from a full answer since the last commit that touched the query. */
  interned: Map<string, WindowState>;
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) map.delete(key);
}

function addToScope(scopes: Map<string, ScopeQueries<SharedQuery>>, scope: string, shared: SharedQuery): void {
  let queries = scopes.get(scope);
  if (!queries) scopes.set(scope, (queries = new ScopeQueries()));
  queries.add(shared);
}

function removeFromScope(scopes: Map<string, ScopeQueries<SharedQuery>>, scope: string, shared: SharedQuery): void {
  const queries = scopes.get(scope);
  if (!queries) return;
  queries.remove(shared);
  if (queries.size === 0) scopes.delete(scope);
}

/**
 * Every listener of one engine. A commit is matched once against each distinct
 * query whose collection it touched and whose equality filter, if any, a changed
 * document meets before or after, found through the collection's subscription,
 * and only the listeners of queries it matched hear of it.
 */
export class ListenerHub {
  private readonly queries = new Map<string, SharedQuery>();
  /** Collection queries by collection path, group queries by collection id. */
  private readonly byCollection = new Map<string, ScopeQueries<SharedQuery>>();
  private readonly byGroup = new Map<string, ScopeQueries<SharedQuery>>();
  private readonly docs = new Map<string, Set<DocMember>>();

  constructor(engine: CommitSource) {
    engine.onCommit((event) => this.onCommit(event));
  }

  watchQuery(query: QuerySpec, member: QueryMember): QueryWatch {
    const key = queryKey(query);
    let shared = this.queries.get(key);
    if (!shared) {
      shared = { key, query, order: effectiveOrder(query), members: new Set(), interned: new Map() };
      this.queries.set(key, shared);
      addToScope(
        query.allDescendants ? this.byGroup : this.byCollection,
        query.allDescendants ? query.collectionId : collectionPathOf(query),
        shared,
      );
    }
    shared.members.add(member);
    const owner = shared;
    const stop = () => {
      owner.members.delete(member);
      if (owner.members.size > 0 || this.queries.get(key) !== owner) return;
      this.queries.delete(key);
      removeFromScope(
        query.allDescendants ? this.byGroup : this.byCollection,
        query.allDescendants ? query.collectionId : collectionPathOf(query),
        owner,
      );
    };
    const intern = (state: WindowState) => {
      const content = state.docs.map((doc) => `${doc.version}:${doc.path}`).join("\n");
      const known = owner.interned.get(content);
      if (known) return known;
      owner.interned.set(content, state);
      return state;
    };
    return { stop, intern };
  }

  watchDoc(path: string, member: DocMember): () => void {
    addTo(this.docs, path, member);
    return () => removeFrom(this.docs, path, member);
  }

  /** Distinct queries listened to now. */
  get distinctQueries(): number {
    return this.queries.size;
  }

  private onCommit(event: CommitEvent): void {
    const touched = new Map<SharedQuery, QueryChange[]>();
    const wire = new Map<DocChange, WireDoc>();
    const sentOf = (change: DocChange) => {
      let doc = wire.get(change);
      if (!doc) wire.set(change, (doc = toWireDoc(change.path, change.after, event.version)));
      return doc;
    };
    const judge = (shared: SharedQuery, change: DocChange) => {
      const matches = (doc: StoredDoc | null) => doc !== null && matchesQuery(shared.query, doc, shared.order);
      const matchedBefore = matches(change.before);
      const matchedAfter = matches(change.after);
      if (!matchedBefore && !matchedAfter) return;
      let list = touched.get(shared);
      if (!list) touched.set(shared, (list = []));
      list.push({ change, matchedBefore, matchedAfter, sent: sentOf(change) });
    };
    const docHits: [DocMember, DocChange][] = [];
    for (const change of event.changes) {
      for (const member of this.docs.get(change.path) ?? []) docHits.push([member, change]);
      for (const shared of this.byCollection.get(parentOf(change.path))?.candidates(change.before, change.after) ?? [])
        judge(shared, change);
      for (const shared of this.byGroup.get(collectionIdOf(change.path))?.candidates(change.before, change.after) ?? [])
        judge(shared, change);
    }
    for (const [shared, changes] of touched) {
      // Windows taken before this commit are no longer current: equal ones now come from shared steps.
      shared.interned.clear();
      const steps: StepMemo = new Map();
      for (const member of [...shared.members]) this.tell(() => member.queryChanged(event.version, changes, steps));
    }
    for (const [member, change] of docHits) this.tell(() => member.docChanged(event.version, change));
  }

  private tell(deliver: () => void): void {
    try {
      deliver();
    } catch (error) {
      console.error("[docdb] listener update failed:", error);
    }
  }
}

/** Whatever tells of durable commits: an engine, or the change feed a process follows. */
export interface CommitSource {
  onCommit(listener: (event: CommitEvent) => void): () => void;
}

const hubs = new WeakMap<CommitSource, ListenerHub>();

/** The engine's one hub, made with its first listener. */
export function listenerHubOf(engine: CommitSource): ListenerHub {
  let hub = hubs.get(engine);
  if (!hub) hubs.set(engine, (hub = new ListenerHub(engine)));
  return hub;
}
