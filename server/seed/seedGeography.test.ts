/*
 * Checks the loading of community outlines in two ways: by calling the seeding function on an
 * in-memory engine, and by running the run-community-fetcher script as a child process. The first
 * test compares what was stored with the zones of the sales catalogue, by name and by place. The
 * second reopens the data folder the script filled and counts the documents there. Both expect 148
 * outlines, so a change to the boundary data has to change the number in each test.
 */
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DEFAULT_SERVER_SETTINGS } from "../../platform/settings";
import { openBackend } from "../backend";
import { collectionQuery } from "../../platform/docdb/core/query";
import {
  centroidOfPolygons,
  deserializePolygons,
  readCommunityBoundary,
  type MultiPolygon,
} from "../../domain/zones/communityBoundaries";
import { SALES_AREAS, SALES_ZONES, parseZoneCommunities } from "../../domain/zones/salesCatalogue";
import { isInCityBounds, quadrantOf } from "../../domain/zones/serviceArea";
import { DocDbEngine } from "../docdb/engine/engine";
import { createMemoryStore } from "../docdb/stores/memoryStore";
import { SERVER_IDENTITY } from "../rules/identity";
import { seedCommunityBoundaries } from "./seedGeography";

const ROOT = resolve(import.meta.dirname, "..", "..");

describe("seedCommunityBoundaries", () => {
  it("stores an outline for every community of every zone, inside the zone's quadrant of the home city, and the same again on a second run", async () => {
    const engine = new DocDbEngine(createMemoryStore());
    const written = await seedCommunityBoundaries(engine);
    // An equal count alone would not show that the second run added nothing; the query below does,
    // by finding exactly that many documents.
    expect(await seedCommunityBoundaries(engine)).toBe(written);
    const docs = engine.query(SERVER_IDENTITY, collectionQuery("communityBoundaries"));
    expect(docs).toHaveLength(written);
    // Keyed by display name, because a zone's location lists its communities by name and not by
    // slug.
    const byName = new Map(
      docs.map((doc) => [
        readCommunityBoundary(doc.path.split("/")[1] ?? "", doc.data as Record<string, unknown>).displayName,
        doc.data,
      ]),
    );
    const misplaced: string[] = [];
    for (const zone of SALES_ZONES) {
      const quadrant = SALES_AREAS.find((area) => area.id === zone.areaId)?.quadrantId;
      for (const name of parseZoneCommunities(zone.location)) {
        const stored = byName.get(name);
        // A community without a stored polygon goes in as null and is filtered out; a missing
        // centre then counts as misplaced.
        const centre = centroidOfPolygons(
          [deserializePolygons(typeof stored?.["polygon"] === "string" ? stored["polygon"] : null, name)].filter(
            (p): p is MultiPolygon => p !== null,
          ),
        );
        if (
          !centre ||
          !isInCityBounds("tornvale", centre.lat, centre.lng) ||
          quadrantOf(centre.lat, centre.lng) !== quadrant
        )
          misplaced.push(`${zone.id}: ${name}`);
      }
    }
    expect(misplaced).toEqual([]);
    // 150 names less the two pairs the boundary data joins.
    expect(written).toBe(148);
  });
});

describe("the script the Zone Composer's empty map names", () => {
  it("loads the deployment's outlines into the data folder's database", { timeout: 60_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vandrel-fetcher-"));
    try {
      // Runs from the temporary folder, so the script has to find the project without help from
      // the working directory.
      const run = spawnSync(join(ROOT, "scripts", "parcels", "run-community-fetcher"), [], {
        cwd: tmpdir(),
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "" },
        encoding: "utf8",
      });
      // Checked before stdout, so a failing script shows its own message.
      expect(run.stderr).toBe("");
      expect(run.stdout).toMatch(/^Seeded 148 community boundaries into /);
      const backend = openBackend({ ...DEFAULT_SERVER_SETTINGS, dataDir });
      try {
        expect(backend.engine.query(SERVER_IDENTITY, collectionQuery("communityBoundaries"))).toHaveLength(148);
      } finally {
        // Has to come before the outer finally removes the folder holding the open database.
        await backend.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
