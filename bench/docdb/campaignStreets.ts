// A campaign's streets in a store of their own: the index the office's read goes
// through, the read, and streets committed in large groups to seed it.
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { DocDbEngine } from "../../server/docdb/engine/engine";
import type { IndexDefinition } from "../../server/docdb/indexes/indexDefinitions";
import type { StoredDoc } from "../../server/docdb/stores/store";

const SEED_COMMIT_SIZE = 5_000;

export const BY_CAMPAIGN: IndexDefinition = {
  scope: "collection",
  collectionId: "streets",
  fields: [{ field: ["campaignId"], direction: "asc" }],
};

export const campaignStreets = (campaignId: string): QuerySpec => ({
  ...collectionQuery("streets"),
  filters: [{ field: ["campaignId"], op: "==", value: campaignId }],
});

/** Streets `streets/<name>` for n from 0, committed straight to the store. */
export function seedStreets(
  engine: DocDbEngine,
  documents: number,
  street: (n: number) => { name: string; data: Fields },
): void {
  const now = Date.now();
  for (let first = 0; first < documents; first += SEED_COMMIT_SIZE) {
    const version = engine.store.currentVersion() + 1;
    const puts: StoredDoc[] = [];
    for (let n = first; n < Math.min(documents, first + SEED_COMMIT_SIZE); n++) {
      const { name, data } = street(n);
      puts.push({ path: `streets/${name}`, data, version, createTime: now, updateTime: now });
    }
    engine.store.commit({ version, puts, deletes: [] });
  }
}
