// Answers a query from an asynchronous store: through a declared index when one
// serves it, else by a scan, as the engine does over a synchronous store.
import { kindOf } from "../../../platform/docdb/core/encoding";
import { isDocumentIdField } from "../../../platform/docdb/core/fieldPath";
import {
  collectionPathOf,
  effectiveOrder,
  limitResults,
  matchesQuery,
  runQuery,
  type QuerySpec,
} from "../../../platform/docdb/core/query";
import type { AsyncDocStore } from "../stores/asyncStore";
import type { IndexDefinition } from "./indexDefinitions";
import { idRangeExact, planIdRange, planQuery, type IdRangePlan } from "./queryPlanner";
import type { StoredDoc, StoreScan } from "../stores/store";

const NARROWING_KINDS = new Set(["string", "number", "boolean"]);

/**
 * A read past its first pages gives the event loop way every few milliseconds:
 * an office's read of a campaign's every street would otherwise hold every
 * connection's commits on the process behind it. Short reads run through.
 */
const LONG_READ_DOCS = 2_048;
const LONG_READ_SLICE_MS = 4;

function giveWay(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function scanOf(query: QuerySpec): StoreScan {
  const equals = [];
  for (const { field, op, value } of query.filters) {
    if (op === "==" && !isDocumentIdField(field) && NARROWING_KINDS.has(kindOf(value))) equals.push({ field, value });
  }
  if (!query.allDescendants) return { kind: "collection", collectionPath: collectionPathOf(query), equals };
  return { kind: "group", collectionId: query.collectionId, underPath: query.parent, equals };
}

/** Whether a found document is handed out (the caller may read it, say). */
export type KeepDoc = (doc: StoredDoc) => boolean | Promise<boolean>;

async function keptOf(docs: readonly StoredDoc[], keep: KeepDoc): Promise<StoredDoc[]> {
  const kept: StoredDoc[] = [];
  for (const doc of docs) if (await keep(doc)) kept.push(doc);
  return kept;
}

/** The query's documents in its order, its limit applied; with `keep`, only those it keeps, the limit counted over them alone. */
export async function queryAsyncStore(
  store: AsyncDocStore,
  query: QuerySpec,
  indexes: readonly IndexDefinition[],
  keep?: KeepDoc,
): Promise<StoredDoc[]> {
  const plan = planQuery(query, indexes);
  const idRange = plan ? null : planIdRange(query);
  if (!plan && !idRange && !keep) return runQuery(query, await store.scan(scanOf(query)));
  if (!plan && !idRange)
    return limitResults(
      query,
      await keptOf(runQuery({ ...query, limit: null }, await store.scan(scanOf(query))), keep as KeepDoc),
    );
  if (query.limit === 0) return [];
  const fromEnd = query.limit !== null && query.limitType === "last";
  const order = effectiveOrder(query);
  const found: StoredDoc[] = [];
  const docs = plan
    ? store.readIndex({
        index: plan.index,
        lower: plan.lower,
        upper: plan.upper,
        reverse: plan.reverse !== fromEnd,
        expected: query.limit,
      })
    : store.readChildren({
        ...(idRange as IdRangePlan),
        reverse: (idRange as IdRangePlan).reverse !== fromEnd,
        expected: query.limit,
      });
  const exact = plan ? plan.exact : idRangeExact(query);
  let read = 0;
  let sliceStart = performance.now();
  for await (const doc of docs) {
    if (++read > LONG_READ_DOCS && performance.now() - sliceStart >= LONG_READ_SLICE_MS) {
      await giveWay();
      sliceStart = performance.now();
    }
    if (!exact && !matchesQuery(query, doc, order)) continue;
    if (keep && !(await keep(doc))) continue;
    found.push(doc);
    if (query.limit !== null && found.length >= query.limit) break;
  }
  return fromEnd ? found.reverse() : found;
}
