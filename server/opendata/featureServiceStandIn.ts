// The feature-service query operation over fixture layers: where, outFields,
// returnGeometry, envelope and polygon intersects for points, orderByFields,
// offset paging with the service's own record cap, and error objects.
import type { ServerResponse } from "node:http";
import type { Feature } from "../../platform/opendata/arcGisClient";
import { pointFromGeometry, pointInRingXY } from "../../domain/zones/parcelGeometry";
import { parseWhere, WhereSyntaxError } from "./whereClause";
import type { TownLayer } from "./fixtureGeography";

function send(response: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  response.end(text);
}

/** The service reports a refused query in the body, with status 200. */
function refuse(response: ServerResponse, code: number, message: string, details: string[] = []): void {
  send(response, { error: { code, message, details } });
}

type SpatialTest = (feature: Feature) => boolean;

function spatialTest(params: URLSearchParams): SpatialTest | string | null {
  const raw = params.get("geometry");
  if (raw === null || raw === "") return null;
  let geometry: unknown;
  try {
    geometry = JSON.parse(raw);
  } catch {
    return "Invalid geometry";
  }
  const shape = geometry as { xmin?: unknown; ymin?: unknown; xmax?: unknown; ymax?: unknown; rings?: unknown };
  const type = params.get("geometryType") ?? "esriGeometryEnvelope";
  if (
    type === "esriGeometryEnvelope" &&
    [shape.xmin, shape.ymin, shape.xmax, shape.ymax].every((value) => typeof value === "number")
  ) {
    const [xmin, ymin, xmax, ymax] = [shape.xmin, shape.ymin, shape.xmax, shape.ymax] as number[];
    return (feature) => {
      const point = pointFromGeometry(feature.geometry);
      return (
        point !== undefined &&
        point.lng >= (xmin as number) &&
        point.lng <= (xmax as number) &&
        point.lat >= (ymin as number) &&
        point.lat <= (ymax as number)
      );
    };
  }
  if (type === "esriGeometryPolygon" && Array.isArray(shape.rings)) {
    const rings = shape.rings as number[][][];
    return (feature) => {
      const point = pointFromGeometry(feature.geometry);
      // Even-odd over all rings, so holes cut out what they cover.
      return (
        point !== undefined && rings.filter((ring) => pointInRingXY([point.lng, point.lat], ring)).length % 2 === 1
      );
    };
  }
  return "Invalid geometry";
}

function readCount(raw: string | null): number | null | undefined {
  if (raw === null || raw === "") return undefined;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

export function answerFeatureQuery(layer: TownLayer, params: URLSearchParams, response: ServerResponse): void {
  let where: ReturnType<typeof parseWhere>;
  try {
    where = parseWhere(params.get("where") ?? "");
  } catch (error) {
    if (!(error instanceof WhereSyntaxError)) throw error;
    refuse(response, 400, "Unable to complete operation.", [`'where' parameter is invalid: ${error.message}`]);
    return;
  }
  const spatial = spatialTest(params);
  if (typeof spatial === "string") {
    refuse(response, 400, "Unable to complete operation.", [spatial]);
    return;
  }
  const count = readCount(params.get("resultRecordCount"));
  const offset = readCount(params.get("resultOffset"));
  if (count === null || offset === null) {
    refuse(response, 400, "Unable to complete operation.", [
      "resultRecordCount and resultOffset must be whole numbers",
    ]);
    return;
  }
  let matched = layer.features.filter((feature) => where(feature.attributes) && (spatial === null || spatial(feature)));
  const order = params.get("orderByFields");
  if (order) {
    const [field = "", direction = "ASC"] = order.trim().split(/\s+/);
    const sign = direction.toUpperCase() === "DESC" ? -1 : 1;
    matched = [...matched].sort((a, b) => {
      const left = a.attributes[field];
      const right = b.attributes[field];
      if (typeof left === "number" && typeof right === "number") return (left - right) * sign;
      return String(left ?? "").localeCompare(String(right ?? "")) * sign;
    });
  }
  const start = offset ?? 0;
  const size = Math.min(count ?? layer.maxRecordCount, layer.maxRecordCount);
  const page = matched.slice(start, start + size);
  const outFields = params.get("outFields") ?? "*";
  const fields = outFields.trim() === "*" ? null : outFields.split(",").map((field) => field.trim());
  const returnGeometry = params.get("returnGeometry") !== "false";
  send(response, {
    objectIdFieldName: "OBJECTID",
    spatialReference: { wkid: 4326, latestWkid: 4326 },
    features: page.map((feature) => ({
      attributes: fields
        ? Object.fromEntries(
            fields.filter((field) => field in feature.attributes).map((field) => [field, feature.attributes[field]]),
          )
        : feature.attributes,
      ...(returnGeometry && feature.geometry ? { geometry: feature.geometry } : {}),
    })),
    ...(start + page.length < matched.length ? { exceededTransferLimit: true } : {}),
  });
}
