// The SODA protocol as the home city's portal answers it, over fixture rows:
// $select, $where, $order, $limit and $offset on "/<dataset id>.json".
import type { ServerResponse } from "node:http";
import { parseWhere, WhereSyntaxError, type Row } from "./whereClause";

/** The portal's row cap when no $limit is given. */
export const SODA_DEFAULT_LIMIT = 1000;
export const SODA_MAX_LIMIT = 50_000;

/** Rows made on demand, one group per value of a column; a query naming values of it reads only their groups. */
export interface PartitionedRows {
  column: string;
  keys: readonly string[];
  rowsOf(key: string): readonly Row[];
}

export type SodaDataset = readonly Row[] | PartitionedRows;
export type SodaDatasets = ReadonlyMap<string, SodaDataset>;

const isPartitioned = (dataset: SodaDataset): dataset is PartitionedRows => !Array.isArray(dataset);

const LITERAL = /'((?:[^']|'')*)'/g;

/** The values a where clause holds the column to (`= 'x'` or `IN ('x', ...)`), or null when it names none. */
export function valuesNamedIn(where: string, column: string): string[] | null {
  const list = new RegExp(`(?:^|[\\s(])${column}\\s+IN\\s*\\(((?:'(?:[^']|'')*'|[^)'])*)\\)`, "i").exec(where);
  const single = new RegExp(`(?:^|[\\s(])${column}\\s*=\\s*('(?:[^']|'')*')`, "i").exec(where);
  const source = list?.[1] ?? single?.[1];
  if (source === undefined) return null;
  return [...source.matchAll(LITERAL)].map((match) => (match[1] as string).replace(/''/g, "'"));
}

/** Every row of the dataset the where clause can match, each with its row identifier. */
function candidateRows(dataset: SodaDataset, where: string): Row[] {
  if (!isPartitioned(dataset))
    return dataset.map((row, index): Row => ({ ":id": `row-${String(index).padStart(8, "0")}`, ...row }));
  const keys = valuesNamedIn(where, dataset.column) ?? dataset.keys;
  return [...new Set(keys)].flatMap((key) =>
    dataset.rowsOf(key).map((row, index): Row => ({
      ":id": `row-${key.toLowerCase().replace(/[^a-z0-9]+/g, "-")}-${String(index).padStart(6, "0")}`,
      ...row,
    })),
  );
}

function send(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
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
export function answerSoda(
  datasets: SodaDatasets,
  path: string,
  query: URLSearchParams,
  response: ServerResponse,
): void {
  const match = /^\/([a-z0-9-]+)\.json$/.exec(path);
  const dataset = match ? datasets.get(match[1] as string) : undefined;
  if (!dataset) {
    refuse(response, 404, "not_found", `dataset ${path} not found`);
    return;
  }
  const whereText = query.get("$where") ?? "";
  let where: ((row: Row) => boolean) | undefined;
  try {
    where = parseWhere(whereText);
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
  let selected: Row[] = candidateRows(dataset, whereText).filter(where);
  const order = query.get("$order");
  if (order) selected = [...selected].sort(sorter(order));
  const page = selected.slice(offset, offset + limit);
  const select = query.get("$select");
  const columns = select
    ? select
        .split(",")
        .map((column) => column.trim())
        .filter((column) => column !== "")
    : null;
  send(
    response,
    200,
    page.map((row) => {
      if (!columns) return Object.fromEntries(Object.entries(row).filter(([key]) => !key.startsWith(":")));
      // A column a row lacks is left out of it, as the portal leaves out nulls.
      return Object.fromEntries(
        columns
          .filter((column) => row[column] !== undefined && row[column] !== null)
          .map((column) => [column, row[column]]),
      );
    }),
  );
}
