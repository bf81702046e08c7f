import type { DocDbError } from "../../docdb/core/errors";
import { DocumentReference, type Query } from "./references";
import { documentSnapshot, querySnapshot, toViewDocs } from "./snapshotBuilders";
import type { DocumentSnapshot, QuerySnapshot, ViewDoc } from "./snapshots";
import type { LocalDoc } from "./localStore";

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

type Callbacks<T> = [Observer<T>] | [((snapshot: T) => void) | undefined, ((error: DocDbError) => void)?, (() => void)?];

function observerOf<T>(args: unknown[]): { options: SnapshotListenOptions; observer: Observer<T> } {
  let rest = args;
  let options: SnapshotListenOptions = {};
  const [first] = rest;
  const looksLikeOptions = typeof first === "object" && first !== null && !("next" in first) && !("error" in first) && !("complete" in first);
  if (looksLikeOptions) {
    options = first as SnapshotListenOptions;
    rest = rest.slice(1);
  }
  const callbacks = rest as Callbacks<T>;
  const head = callbacks[0];
  if (typeof head === "object" && head !== null) return { options, observer: head };
  const [next, error, complete] = callbacks as [((s: T) => void) | undefined, ((e: DocDbError) => void)?, (() => void)?];
  return { options, observer: { ...(next ? { next } : {}), ...(error ? { error } : {}), ...(complete ? { complete } : {}) } };
}

function report(error: DocDbError, observer: Observer<unknown>, what: string): void {
  if (observer.error) observer.error(error);
  else console.error(`[docdb] uncaught error in ${what} listener:`, error);
}

type OnNext<T> = (snapshot: T) => void;
type OnError = (error: DocDbError) => void;

export function onSnapshot(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(ref: DocumentReference, options: SnapshotListenOptions, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(ref: DocumentReference, onNext: OnNext<DocumentSnapshot>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot(ref: DocumentReference, options: SnapshotListenOptions, onNext: OnNext<DocumentSnapshot>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot(query: Query, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(query: Query, options: SnapshotListenOptions, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(query: Query, onNext: OnNext<QuerySnapshot>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot(query: Query, options: SnapshotListenOptions, onNext: OnNext<QuerySnapshot>, onError?: OnError, onCompletion?: () => void): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  return target instanceof DocumentReference ? listenToDocument(target, args) : listenToQuery(target, args);
}

function listenToDocument(ref: DocumentReference, args: unknown[]): Unsubscribe {
  const { options, observer } = observerOf<DocumentSnapshot>(args);
  const client = ref.firestore.client;
  const spec = { doc: ref.path };
  let last: { doc: LocalDoc; fromCache: boolean } | null = null;
  let active = true;
  const includeMetadataChanges = options.includeMetadataChanges === true;
  const stop = client.listen(spec, {
    includeMetadataChanges,
    notify() {
      if (!active) return;
      if (!last && !client.canAnswerFirst(spec)) return;
      const view = client.docView(spec);
      if (last) {
        const dataChanged = last.doc.fields !== view.doc.fields;
        const metadataChanged = last.fromCache !== view.fromCache || last.doc.hasPendingWrites !== view.doc.hasPendingWrites;
        if (!dataChanged && !(includeMetadataChanges && metadataChanged)) return;
      }
      last = view;
      observer.next?.(documentSnapshot(ref.firestore, ref, view.doc, view.fromCache));
    },
    fail(error) {
      if (!active) return;
      active = false;
      report(error, observer as Observer<unknown>, "document");
    },
  });
  return () => {
    active = false;
    stop();
  };
}

function sameDocs(a: ViewDoc[], b: ViewDoc[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.path === b[i]?.path && doc.fields === b[i]?.fields);
}

function listenToQuery(query: Query, args: unknown[]): Unsubscribe {
  const { options, observer } = observerOf<QuerySnapshot>(args);
  const client = query.firestore.client;
  const spec = { query: query.spec };
  let last: { docs: ViewDoc[]; fromCache: boolean; hasPendingWrites: boolean } | null = null;
  let active = true;
  const includeMetadataChanges = options.includeMetadataChanges === true;
  const stop = client.listen(spec, {
    includeMetadataChanges,
    notify() {
      if (!active) return;
      if (!last && !client.canAnswerFirst(spec)) return;
      const view = client.queryView(spec);
      const docs = toViewDocs(view.docs);
      if (last) {
        const dataChanged = !sameDocs(last.docs, docs);
        const docMetadataChanged = last.docs.some((doc, i) => doc.hasPendingWrites !== docs[i]?.hasPendingWrites);
        const metadataChanged = last.fromCache !== view.fromCache || last.hasPendingWrites !== view.hasPendingWrites || docMetadataChanged;
        if (!dataChanged && !(includeMetadataChanges && metadataChanged)) return;
      }
      const previous = last?.docs ?? [];
      last = { docs, fromCache: view.fromCache, hasPendingWrites: view.hasPendingWrites };
      observer.next?.(querySnapshot(query.firestore, query, docs, view.fromCache, previous));
    },
    fail(error) {
      if (!active) return;
      active = false;
      report(error, observer as Observer<unknown>, "query");
    },
  });
  return () => {
    active = false;
    stop();
  };
}
