// Loads the deployment's community outlines into `communityBoundaries`, as
// the server: on a new installation's first start, and again by `npm run seed`.
// Each record is written whole under its slug, so a second run leaves the
// same documents.
import { encodeNumber, type Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import { COMMUNITY_BOUNDARIES } from "../../domain/zones/communityBoundaries";
import { deploymentCommunityBoundaries, type CommunityBoundaryRecord } from "../../domain/zones/communityFixtures";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../rules/identity";

/** Writes per commit; well below what one commit carries. */
const SEED_COMMIT_SIZE = 200;

function boundaryFields(record: CommunityBoundaryRecord): Fields {
  return {
    displayName: record.displayName,
    slug: record.slug,
    city: record.city,
    polygon: record.polygon,
    rawHouseholds: encodeNumber(record.rawHouseholds),
    filteredHouseholds: encodeNumber(record.filteredHouseholds),
  };
}

/** Answers how many community documents were written. */
export async function seedCommunityBoundaries(engine: ServerDocuments): Promise<number> {
  const writes: WriteSpec[] = deploymentCommunityBoundaries().map((record) => ({
    kind: "set",
    path: `${COMMUNITY_BOUNDARIES}/${record.id}`,
    data: boundaryFields(record),
    transforms: [],
  }));
  for (let start = 0; start < writes.length; start += SEED_COMMIT_SIZE)
    await engine.commit(SERVER_IDENTITY, writes.slice(start, start + SEED_COMMIT_SIZE));
  return writes.length;
}

/** On a database that holds no community outline yet, loads the deployment's; answers how many were written (0 when some were there). */
export async function seedCommunityBoundariesIfNone(engine: ServerDocuments): Promise<number> {
  const existing = await engine.query(SERVER_IDENTITY, { ...collectionQuery(COMMUNITY_BOUNDARIES), limit: 1 });
  return existing.length > 0 ? 0 : seedCommunityBoundaries(engine);
}
