// The order book's endpoints on the company website. Ids from the site are
// encoded into every path.
import { adminApiData, adminApiRequest, AdminApiError, type AdminApiDeps, type AdminApiResult } from "./adminApi";
import type {
  Company,
  CompanyDetail,
  CompanyDocument,
  DropKind,
  OrderBookBoard,
  OrderBookZone,
  Placement,
} from "../../../domain/orderBook/orderBookModel";

/**
 * Encoding keeps an id inside one path segment: "a/../b" becomes "a%2F..%2Fb" and cannot lead to
 * another endpoint.
 */
const id = encodeURIComponent;

export function fetchOrderBook(deps: AdminApiDeps): Promise<OrderBookBoard> {
  return adminApiData<OrderBookBoard>(deps, "/api/admin/order-book");
}

/**
 * A missing or null list becomes an empty one, so callers can iterate without a check.
 */
export async function fetchCompanies(deps: AdminApiDeps): Promise<Company[]> {
  const data = await adminApiData<{ companies?: Company[] | null }>(deps, "/api/admin/companies");
  return data.companies ?? [];
}

export async function fetchCompany(deps: AdminApiDeps, companyId: string): Promise<CompanyDetail> {
  const data = await adminApiData<CompanyDetail>(deps, `/api/admin/companies/${id(companyId)}`);
  // The spread comes first so that the normalised placements replace a null or missing list.
  return { ...data, placements: data.placements ?? [] };
}

export async function fetchCompanyDocuments(deps: AdminApiDeps, companyId: string): Promise<CompanyDocument[]> {
  const data = await adminApiData<{ documents?: CompanyDocument[] | null }>(
    deps,
    `/api/admin/companies/${id(companyId)}/documents`,
  );
  return data.documents ?? [];
}

/** An address that opens the document in a new tab; null on any failure. */
export async function fetchDocumentUrl(deps: AdminApiDeps, companyId: string, docId: string): Promise<string | null> {
  const result = await adminApiRequest<{ url?: unknown }>(
    deps,
    `/api/admin/companies/${id(companyId)}/documents/${id(docId)}/url`,
  );
  // The url is typed unknown because the answer is checked at run time: a failed request, missing
  // data, a value that is not text and an empty text all end as null.
  const url = result.ok ? result.data?.url : undefined;
  return typeof url === "string" && url !== "" ? url : null;
}

export const ZONES_UNAVAILABLE = "zones unavailable";

/**
 * Makes the plain request and throws for itself, so that a success without data also counts as a
 * failure. The status is passed on, which lets isRefusal recognise 401 and 403.
 */
export async function fetchZones(deps: AdminApiDeps): Promise<OrderBookZone[]> {
  const result = await adminApiRequest<{ zones?: OrderBookZone[] | null }>(deps, "/api/admin/zones");
  if (!result.ok || !result.data) throw new AdminApiError(result.error ?? ZONES_UNAVAILABLE, result.status);
  return result.data.zones ?? [];
}

const json = (method: string, body: unknown) => ({ method, body: JSON.stringify(body) });

/**
 * Unlike the list reads, the writes do not throw on a refused request; callers must check ok. A
 * placement larger than the open room is answered with 409 unless the body carries override: true.
 */
export function createPlacement(
  deps: AdminApiDeps,
  body: Record<string, unknown>,
): Promise<AdminApiResult<{ placement?: Placement }>> {
  return adminApiRequest(deps, "/api/admin/placements", json("POST", body));
}

/**
 * The patch is merged by the site: sending only billing.amountPaid leaves the subtotal and total
 * as they were.
 */
export function updatePlacement(
  deps: AdminApiDeps,
  placementId: string,
  patch: Record<string, unknown>,
): Promise<AdminApiResult<{ placement?: Placement }>> {
  return adminApiRequest(deps, `/api/admin/placements/${id(placementId)}`, json("PATCH", patch));
}

export interface ManualDropBody {
  areaLabel: string;
  /**
   * Null creates the drop without a zone; updateDropMeta can anchor it later.
   */
  anchorZoneId: string | null;
  kind: DropKind;
  capacityUnits: number;
}

export function createManualDrop(deps: AdminApiDeps, body: ManualDropBody): Promise<AdminApiResult> {
  return adminApiRequest(deps, "/api/admin/campaigns/manual", json("POST", body));
}

/**
 * Archiving is one-way through this call, as the type admits only archived: true.
 */
export function updateDropMeta(
  deps: AdminApiDeps,
  dropId: string,
  patch: { anchorZoneId: string } | { archived: true },
): Promise<AdminApiResult> {
  return adminApiRequest(deps, `/api/admin/campaigns/${id(dropId)}/meta`, json("PATCH", patch));
}
