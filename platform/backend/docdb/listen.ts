/*
 * Turns a document reference or a query into a live listener on the sync client. onSnapshot sorts
 * the argument forms out and subscribe registers with client.listen; on each notify it reads a
 * fresh view, compares it with the last one raised and calls next only if something the listener
 * asked about differs. The document and query variants supply just the reading, comparing and
 * snapshot building. Each listener keeps its own last view, and a query's next snapshot is built
 * against it.
 */
import type { DocDbError } from "../../docdb/core/errors";
import { DocumentReference, type Query } from "./references";
import { documentSnapshot, querySnapshot, toViewDocs } from "./snapshotBuilders";
import type { DocumentSnapshot, QuerySnapshot, ViewDoc } from "./snapshots";
import type { SyncClient } from "./syncClient";
import type { ListenTarget } from "../../docdb/core/protocol";

export interface SnapshotListenOptions {
  /** Also raise a snapshot when only fromCache or hasPendingWrites changes. */
  includeMetadataChanges?: boolean;
}

export interface Observer<T> {
  next?: (snapshot: T) => void;
  error?: (error: DocDbError) => void;
  complete?: () => void;
}

export type Unsubscribe = () => void;

type Callbacks<T> =
  [Observer<T>] | [((snapshot: T) => void) | undefined, ((error: DocDbError) => void)?, (() => void)?];

function observerOf<T>(args: unknown[]): { options: SnapshotListenOptions; observer: Observer<T> } {
  let rest = args;
  let options: SnapshotListenOptions = {};
  const [first] = rest;
  // Options and observer are told apart by keys alone: an object with none of next, error and
  // complete counts as options. So { includeMetadataChanges: true } is options and { next } is the
  // observer; an options field with one of those names would break this.
  const looksLikeOptions =
    typeof first === "object" && first !== null && !("next" in first) && !("error" in first) && !("complete" in first);
  if (looksLikeOptions) {
    options = first as SnapshotListenOptions;
    rest = rest.slice(1);
  }
  const callbacks = rest as Callbacks<T>;
  const head = callbacks[0];
  if (typeof head === "object" && head !== null) return { options, observer: head };
  const [next, error, complete] = callbacks as [
    ((s: T) => void) | undefined,
    ((e: DocDbError) => void)?,
    (() => void)?,
  ];
  return {
    options,
    observer: { ...(next ? { next } : {}), ...(error ? { error } : {}), ...(complete ? { complete } : {}) },
  };
}

/**
 * Without an error callback the failure goes to the console, so a listener does not end silently.
 */
function report(error: DocDbError, observer: Observer<unknown>, what: string): void {
  if (observer.error) observer.error(error);
  else console.error(`[docdb] uncaught error in ${what} listener:`, error);
}

type OnNext<T> = (snapshot: T) => void;
type OnError = (error: DocDbError) => void;

export function onSnapshot(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(
  ref: DocumentReference,
  options: SnapshotListenOptions,
  observer: Observer<DocumentSnapshot>,
): Unsubscribe;
export function onSnapshot(
  ref: DocumentReference,
  onNext: OnNext<DocumentSnapshot>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  ref: DocumentReference,
  options: SnapshotListenOptions,
  onNext: OnNext<DocumentSnapshot>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(query: Query, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(
  query: Query,
  options: SnapshotListenOptions,
  observer: Observer<QuerySnapshot>,
): Unsubscribe;
export function onSnapshot(
  query: Query,
  onNext: OnNext<QuerySnapshot>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  query: Query,
  options: SnapshotListenOptions,
  onNext: OnNext<QuerySnapshot>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  return target instanceof DocumentReference ? listenToDocument(target, args) : listenToQuery(target, args);
}

interface View {
  /**
   * What stands for the data when two views are compared; sameData decides how.
   */
  dataKey: unknown;
  /** Made only for a listener of metadata changes: a query's spells out every document. */
  metadataKey: string | null;
}

/**
 * The shared life of a listener: the first snapshot once the client can answer,
 * then one per data change (and per metadata change when asked), until an error or stop.
 */
function subscribe<V extends View, S>(
  client: SyncClient,
  spec: ListenTarget,
  args: unknown[],
  what: string,
  read: (withMetadataKey: boolean) => V,
  sameData: (a: V, b: V) => boolean,
  snapshot: (view: V, previous: V | null) => S,
): Unsubscribe {
  const { options, observer } = observerOf<S>(args);
  const includeMetadataChanges = options.includeMetadataChanges === true;
  // Null until the first snapshot is raised, which is also how notify knows that it still has to
  // wait for canAnswerFirst.
  let last: V | null = null;
  let active = true;
  const stop = client.listen(spec, {
    includeMetadataChanges,
    notify() {
      if (!active) return;
      // An early notify is dropped, not queued, and last stays null; a later notify reads the view
      // afresh.
      if (!last && !client.canAnswerFirst(spec)) return;
      const view = read(includeMetadataChanges);
      // Metadata keys count only when asked for. If just fromCache flips, a plain listener hears
      // nothing, and last keeps the older view.
      if (last && sameData(last, view) && !(includeMetadataChanges && last.metadataKey !== view.metadataKey)) return;
      const previous = last;
      // Set before next runs, so a notify set off from inside the callback compares with the view
      // now being shown.
      last = view;
      observer.next?.(snapshot(view, previous));
    },
    fail(error) {
      if (!active) return;
      // An error is final: later notifies and further errors are ignored.
      active = false;
      report(error, observer as Observer<unknown>, what);
    },
  });
  return () => {
    // Cleared before stop, so no callback runs after unsubscribing, even if the client still
    // notifies.
    active = false;
    stop();
  };
}

function listenToDocument(ref: DocumentReference, args: unknown[]): Unsubscribe {
  const client = ref.firestore.client;
  const spec = { doc: ref.path };
  return subscribe(
    client,
    spec,
    args,
    "document",
    () => {
      const view = client.docView(spec);
      // The fields object itself is the data key and is compared by identity, so a new object with
      // equal contents counts as a change.
      return { ...view, dataKey: view.doc.fields, metadataKey: `${view.fromCache}/${view.doc.hasPendingWrites}` };
    },
    (a, b) => a.dataKey === b.dataKey,
    (view) => documentSnapshot(ref.firestore, ref, view.doc, view.fromCache),
  );
}

function sameDocs(a: ViewDoc[], b: ViewDoc[]): boolean {
  // Order matters as well as content: two documents that swap places differ by path at the same
  // index. Fields are compared by identity, which keeps the check cheap for long results.
  return a.length === b.length && a.every((doc, i) => doc.path === b[i]?.path && doc.fields === b[i]?.fields);
}

/**
 * The first snapshot is built against an empty list, later ones against the documents this
 * listener was last shown.
 */
function listenToQuery(query: Query, args: unknown[]): Unsubscribe {
  const client = query.firestore.client;
  const spec = { query: query.spec };
  return subscribe(
    client,
    spec,
    args,
    "query",
    (withMetadataKey) => {
      // For a cached view of three documents where only the second has pending writes, the
      // metadata key is "true/010".
      const view = client.queryView(spec);
      const docs = toViewDocs(view.docs);
      return {
        docs,
        fromCache: view.fromCache,
        dataKey: docs,
        metadataKey: withMetadataKey
          ? `${view.fromCache}/${docs.map((d) => (d.hasPendingWrites ? 1 : 0)).join("")}`
          : null,
      };
    },
    (a, b) => sameDocs(a.docs, b.docs),
    (view, previous) => querySnapshot(query.firestore, query, view.docs, view.fromCache, previous?.docs ?? []),
  );
}
