// The SODA protocol as the home city's portal answers it, over fixture rows:
// $select, $where, $order, $limit and $offset on "/<dataset id>.json".
import type { ServerResponse } from "node:http";
import { parseWhere, WhereSyntaxError, type Row } from "./whereClause";

/** The portal's row cap when no $limit is given. */
export const SODA_DEFAULT_LIMIT = 1000;
export const SODA_MAX_LIMIT = 50_000;

export type SodaDatasets = ReadonlyMap<string, readonly Row[]>;

function send(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  response.end(text);
}

function refuse(response: ServerResponse, status: number, code: string, message: string): void {
  send(response, status, { error: true, code, message });
}

function sorter(order: string): (a: Row, b: Row) => number {
  const [column = "", direction = "ASC"] = order.trim().split(/\s+/);
  const sign = direction.toUpperCase() === "DESC" ? -1 : 1;
  return (a, b) => {
    const left = String(a[column] ?? "");
    const right = String(b[column] ?? "");
    return left < right ? -sign : left > right ? sign : 0;
  };
}

function readCount(raw: string | null, fallback: number): number | null {
  if (raw === null) return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Answers one SODA request; `path` is the part after the resource root. */
export function answerSoda(datasets: SodaDatasets, path: string, query: URLSearchParams, response: ServerResponse): void {
  const match = /^\/([a-z0-9-]+)\.json$/.exec(path);
  const rows = match ? datasets.get(match[1] as string) : undefined;
  if (!rows) {
    refuse(response, 404, "not_found", `dataset ${path} not found`);
    return;
  }
  let where: ((row: Row) => boolean) | undefined;
  try {
    where = parseWhere(query.get("$where") ?? "");
  } catch (error) {
    if (!(error instanceof WhereSyntaxError)) throw error;
    refuse(response, 400, "query.compiler.malformed", `Could not parse SoQL query: ${error.message}`);
    return;
  }
  const limit = readCount(query.get("$limit"), SODA_DEFAULT_LIMIT);
  const offset = readCount(query.get("$offset"), 0);
  if (limit === null || offset === null || limit > SODA_MAX_LIMIT) {
    refuse(response, 400, "query.soql.invalid-limit", "$limit and $offset must be whole numbers, $limit at most 50000");
    return;
  }
  // Every row has a row identifier, as the portal gives one.
  let selected: Row[] = rows.map((row, index): Row => ({ ":id": `row-${String(index).padStart(8, "0")}`, ...row })).filter(where);
  const order = query.get("$order");
  if (order) selected = [...selected].sort(sorter(order));
  const page = selected.slice(offset, offset + limit);
  const select = query.get("$select");
  const columns = select ? select.split(",").map((column) => column.trim()).filter((column) => column !== "") : null;
  send(response, 200, page.map((row) => {
    if (!columns) return Object.fromEntries(Object.entries(row).filter(([key]) => !key.startsWith(":")));
    // A column a row lacks is left out of it, as the portal leaves out nulls.
    return Object.fromEntries(columns.filter((column) => row[column] !== undefined && row[column] !== null).map((column) => [column, row[column]]));
  }));
}
