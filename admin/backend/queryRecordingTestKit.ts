// The real rules with every query they are asked kept, and the check that
// each is limited and served by an index the repository declares. Used only by tests.
import { resolve } from "node:path";
import { expect } from "vitest";
import type { QuerySpec } from "../../platform/docdb/core/query";
import {
  enforcedRules,
  INDEX_FILE_NAME,
  loadIndexFile,
  planQuery,
  suggestIndex,
  type AccessHook,
} from "../../platform/backend/testing";

const INDEXES = loadIndexFile(resolve(import.meta.dirname, "..", "..", INDEX_FILE_NAME));

export function recordingRules(): {
  rules: AccessHook;
  asked: QuerySpec[];
  expectLimitedAndIndexed(queries?: readonly QuerySpec[]): void;
} {
  const asked: QuerySpec[] = [];
  const rules: AccessHook = {
    ...enforcedRules,
    list: (identity, query, context) => (asked.push(query), enforcedRules.list(identity, query, context)),
  };
  return {
    rules,
    asked,
    expectLimitedAndIndexed(queries = asked) {
      for (const query of queries) {
        expect(query.limit, query.collectionId).not.toBeNull();
        // A query in document order alone needs no index of its own.
        if (suggestIndex(query) !== null) expect(planQuery(query, INDEXES), JSON.stringify(query)).not.toBeNull();
      }
    },
  };
}
