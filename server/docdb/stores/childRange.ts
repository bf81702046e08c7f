// The SQL of a read of one collection's documents in path order, page by page:
// the primary key on the path serves the range, and the parent test drops the
// documents of subcollections within it.
import type { ChildRead } from "./store";

export interface ChildPage {
  sql: string;
  params: string[];
}

/**
 * Where-clause of the read's range; `placeholder` names the nth parameter (from
 * 1), `parentColumn` how the parent is named (SQLite's "+parent" keeps its
 * planner on the path's key, which serves the order, rather than on the
 * parent's index, which would sort the whole collection for every page).
 */
export function childRangeWhere(
  read: Pick<ChildRead, "collectionPath" | "lower" | "upper">,
  placeholder: (n: number) => string,
  parentColumn = "parent",
): ChildPage {
  const params: string[] = [read.collectionPath];
  const next = (value: string) => {
    params.push(value);
    return placeholder(params.length);
  };
  // Every child path lies between the collection's path with "/" and with "0", the character after it.
  const parts = [`${parentColumn} = ${placeholder(1)}`];
  parts.push(
    read.lower
      ? `path ${read.lower.inclusive ? ">=" : ">"} ${next(read.lower.path)}`
      : `path > ${next(`${read.collectionPath}/`)}`,
  );
  parts.push(
    read.upper
      ? `path ${read.upper.inclusive ? "<=" : "<"} ${next(read.upper.path)}`
      : `path < ${next(`${read.collectionPath}0`)}`,
  );
  return { sql: parts.join(" AND "), params };
}

/** The read's range past a page that ended at `last`. */
export function pastPage<T extends Pick<ChildRead, "lower" | "upper" | "reverse">>(read: T, last: string): T {
  return read.reverse
    ? { ...read, upper: { path: last, inclusive: false } }
    : { ...read, lower: { path: last, inclusive: false } };
}
