// A package that wants a newer Node than the one package.json states makes
// `npm ci` print a warning on a supported machine and may not run there. The
// lockfile records each package's engines, so the check needs no network. It
// reads npm's range syntax itself: the project has no semver package of its own.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

type Version = [number, number, number];

const readJson = (file: string): unknown => JSON.parse(readFileSync(resolve(ROOT, file), "utf8"));

/** The given parts of a version such as `20`, `20.x`, `v12.22.7`; none for `*`. */
function partsOf(text: string, range: string): number[] {
  const match = /^v?(\d+|[x*])(?:\.(\d+|[x*]))?(?:\.(\d+|[x*]))?$/i.exec(text);
  if (!match) throw new Error(`cannot read the engines range "${range}"`);
  const parts: number[] = [];
  for (const part of match.slice(1)) {
    if (part === undefined || !/^\d+$/.test(part)) break;
    parts.push(Number(part));
  }
  return parts;
}

/** Compares only the parts the range gives: `20.19.3` is equal to `20` and to `20.19`. */
function compareGiven(version: Version, given: number[]): number {
  for (const [i, part] of given.entries()) {
    if (version[i] !== part) return (version[i] ?? 0) - part;
  }
  return 0;
}

function comparatorAdmits(version: Version, comparator: string, range: string): boolean {
  const [, op = "", rest = ""] = /^(>=|<=|>|<|=|\^|~)?\s*(.*)$/.exec(comparator) ?? [];
  const given = partsOf(rest, range);
  const order = compareGiven(version, given);
  const sameUpTo = (count: number) => compareGiven(version, given.slice(0, count)) === 0;
  switch (op) {
    case ">=":
      return order >= 0;
    case ">":
      return order > 0;
    case "<=":
      return order <= 0;
    case "<":
      return order < 0;
    case "^":
      return order >= 0 && sameUpTo(Math.max(1, given.findIndex((part) => part !== 0) + 1));
    case "~":
      return order >= 0 && sameUpTo(Math.min(2, Math.max(1, given.length)));
    default:
      return order === 0;
  }
}

/** Whether an npm engines range such as `^20.19.0 || >=22.12.0` admits the version. */
function rangeAdmits(range: string, version: Version): boolean {
  return range.split("||").some((alternative) => {
    const trimmed = alternative.trim();
    const hyphen = /^(\S+)\s+-\s+(\S+)$/.exec(trimmed);
    const comparators = hyphen
      ? [`>=${hyphen[1]}`, `<=${hyphen[2]}`]
      : trimmed.replace(/(>=|<=|>|<|=|\^|~)\s+/g, "$1").split(/\s+/);
    return comparators.every((comparator) => comparator === "" || comparatorAdmits(version, comparator, range));
  });
}

/** The lowest Node the project states, from an engines range of the form `>=20.19`. */
function statedMinimum(range: string): Version {
  const match = /^>=\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range.trim());
  if (!match) throw new Error(`package.json's engines.node should read ">=<version>", not "${range}"`);
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

describe("reading engines ranges", () => {
  // [range, admits 20.19.0]
  const CASES: [string, boolean][] = [
    [">=20.19", true],
    [">= 22", false],
    [">=22.18.0", false],
    [">20", false],
    [">20.18", true],
    ["<=20", true],
    ["<20.19", false],
    ["^20.19.0 || >=22.12.0", true],
    ["^20.20.0 || >=22.12.0", false],
    ["^18.18.0 || ^20.9.0 || >=21.1.0", true],
    ["^12.22.0 || ^14.17.0 || >=16.0.0", true],
    ["^12.22.0 || ^14.17.0", false],
    ["~20.19.0", true],
    ["~20.18.0", false],
    ["20 || >=22", true],
    ["18 || >=22", false],
    ["20.x || 22.x", true],
    [">= 10.x", true],
    [">=v12.22.7", true],
    ["18.0.0 - 20.18.9", false],
    ["18.0.0 - 20.19.0", true],
    [">=18 <20", false],
    ["*", true],
  ];
  it.each(CASES)("%s admits 20.19.0: %s", (range, admits) => {
    expect(rangeAdmits(range, [20, 19, 0])).toBe(admits);
  });

  it("refuses a range it cannot read rather than passing it", () => {
    expect(() => rangeAdmits(">=20.19.0-rc.1", [20, 19, 0])).toThrow(/cannot read/);
  });
});

it("locks no package whose engines exclude the Node that package.json states", () => {
  const manifest = readJson("package.json") as { engines: { node: string } };
  const lock = readJson("package-lock.json") as {
    packages: Record<string, { version?: string; engines?: { node?: string } }>;
  };
  const minimum = statedMinimum(manifest.engines.node);
  const excluding = Object.entries(lock.packages)
    .filter(
      ([path, entry]) => path !== "" && entry.engines?.node !== undefined && !rangeAdmits(entry.engines.node, minimum),
    )
    .map(
      ([path, entry]) =>
        `${path.replace(/^.*node_modules\//, "")}@${entry.version ?? "?"} wants node ${entry.engines?.node ?? ""}`,
    );
  expect(excluding).toEqual([]);
});
