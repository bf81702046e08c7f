// A door photo taken on the way, outside the completion sheet: filed under the
// courier's nearest street and carried through the send queue as one job.
import type { ProofPhoto } from "../../core/proofPhoto";
import { newProofPhotoId, proofPhotoFilename } from "../proof-photos/photoIds";
import { ON_ROUTE_PHOTO_NAME } from "./anytimePhoto";
import { nearestStreetWithin, type GeoStreet } from "../streetGeometry";
import type { LatLng } from "../streetTypes";

/** How far a door photo may be from a street's line and still count for it. */
export const ON_ROUTE_STREET_RADIUS_M = 60;

export interface OnRouteStreet extends GeoStreet {
  name?: unknown;
  status?: unknown;
  completedById?: unknown;
}

export interface OnRoutePhotoJob {
  photo: ProofPhoto;
  campaignId: string;
  courierId: string;
  courierName: string;
  sessionId: string | null;
  loc: LatLng | null;
  streetId: string | null;
  streetName: string | null;
  nearestIsDone: boolean;
  doneByOther: boolean;
  uploadedUrl: string | null;
}

export interface StreetFiling {
  streetId: string | null;
  streetName: string | null;
  nearestIsDone: boolean;
  doneByOther: boolean;
}

export interface FilingInput {
  location: LatLng | null;
  courierId: string;
  /** The courier's own streets plus the street picked open on the screen. */
  ownStreets: readonly OnRouteStreet[];
  campaignStreets: readonly OnRouteStreet[];
  /** Ids of the streets the campaign holds as done. */
  doneStreetIds: ReadonlySet<string>;
}

const NO_STREET: StreetFiling = { streetId: null, streetName: null, nearestIsDone: false, doneByOther: false };

/** The nearest own street within reach, else the nearest of the campaign's; none without a location. */
export function fileUnderNearestStreet(input: FilingInput): StreetFiling {
  const nearest =
    nearestStreetWithin(input.location, input.ownStreets, ON_ROUTE_STREET_RADIUS_M) ??
    nearestStreetWithin(input.location, input.campaignStreets, ON_ROUTE_STREET_RADIUS_M);
  if (!nearest) return NO_STREET;
  const street = nearest.street;
  const nearestIsDone = street.status === "completed" || input.doneStreetIds.has(street.id);
  return {
    streetId: street.id,
    streetName: typeof street.name === "string" && street.name !== "" ? street.name : null,
    nearestIsDone,
    doneByOther: nearestIsDone && street.completedById !== input.courierId,
  };
}

export interface JobInput {
  file: Blob & { name?: string };
  compressedBlob: Blob;
  campaignId: string;
  courierId: string;
  courierName: string;
  sessionId: string | null;
  location: LatLng | null;
  filing: StreetFiling;
  now: number;
}

export function buildOnRoutePhotoJob(input: JobInput): OnRoutePhotoJob {
  const { filing } = input;
  const photo: ProofPhoto = {
    id: newProofPhotoId(input.now),
    compressedBlob: input.compressedBlob,
    originalSize: input.file.size,
    compressedSize: input.compressedBlob.size,
    filename: proofPhotoFilename(input.file.name ?? "photo.jpg", input.now),
    mimeType: "image/jpeg",
    uploadStatus: "pending",
    streetName: filing.streetName ?? ON_ROUTE_PHOTO_NAME,
    courierId: input.courierId,
    courierName: input.courierName,
    sessionId: input.sessionId,
    location: input.location,
    timestamp: input.now,
  };
  if (filing.streetId) photo.streetId = filing.streetId;
  return {
    photo,
    campaignId: input.campaignId,
    courierId: input.courierId,
    courierName: input.courierName,
    sessionId: input.sessionId,
    loc: input.location,
    streetId: filing.streetId,
    streetName: filing.streetName,
    nearestIsDone: filing.nearestIsDone,
    doneByOther: filing.doneByOther,
    uploadedUrl: null,
  };
}
