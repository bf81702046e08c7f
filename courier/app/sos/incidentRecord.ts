// An emergency report as the phone writes it to `incidents`, and the outbox
// payload that carries the same report through a dead network or a killed app.
import { Timestamp } from "../../../platform/backend/docdb";
import { textField } from "../../core/syncPayload";
import { isOneOf, isRecord } from "../../../platform/unknownValues";

export const INCIDENTS_COLLECTION = "incidents";

export type IncidentType = "sos" | "injury" | "aggression";
export const INCIDENT_TYPES: readonly IncidentType[] = ["sos", "injury", "aggression"];

export interface IncidentPosition {
  lat: number;
  lng: number;
}

/** The report document; the office adds its acknowledgement and resolution later. */
export type Incident = {
  courierId: string;
  courierName?: string;
  courierPhone?: string;
  sessionId: string | null;
  type: IncidentType;
  location: IncidentPosition | null;
  status: "open";
  createdAt: Timestamp;
};

export interface IncidentInput {
  courierId: string;
  courierName?: string;
  courierPhone?: string;
  sessionId?: string | null;
  type: IncidentType;
  location?: IncidentPosition | null;
}

/** The outbox row's payload: the report with the id chosen on the phone and its time in ms. */
export interface IncidentPayload {
  id: string;
  courierId: string;
  courierName?: string;
  courierPhone?: string;
  sessionId: string | null;
  type: IncidentType;
  location: IncidentPosition | null;
  createdAt: number;
}

function positionOf(value: unknown): IncidentPosition | null {
  if (!isRecord(value)) return null;
  const { lat, lng } = value;
  return typeof lat === "number" && Number.isFinite(lat) && typeof lng === "number" && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

const isIncidentType = (value: unknown): value is IncidentType => isOneOf(INCIDENT_TYPES, value);

/** The report of a tap, taken at `nowMs`: absent name left out, phone only when non-empty, no session or position as null. */
export function incidentPayload(id: string, input: IncidentInput, nowMs: number): IncidentPayload {
  return {
    id,
    courierId: input.courierId,
    ...(input.courierName !== undefined ? { courierName: input.courierName } : {}),
    ...(typeof input.courierPhone === "string" && input.courierPhone !== ""
      ? { courierPhone: input.courierPhone }
      : {}),
    sessionId: input.sessionId ?? null,
    type: input.type,
    location: positionOf(input.location),
    createdAt: nowMs,
  };
}

/** The document of a payload; the same payload always gives the same document, so a replay changes nothing. */
export function incidentDocument(payload: IncidentPayload): Incident {
  const { id: _id, createdAt, ...fields } = payload;
  return { ...fields, status: "open", createdAt: Timestamp.fromMillis(createdAt) };
}

/** Reads a stored payload, written by this or another version of the app; null when it is not a report. */
export function readIncidentPayload(value: unknown): IncidentPayload | null {
  if (!isRecord(value)) return null;
  const id = textField(value, "id");
  const courierId = textField(value, "courierId");
  const { type, createdAt, courierName, courierPhone, sessionId } = value;
  if (
    id === null ||
    courierId === null ||
    !isIncidentType(type) ||
    typeof createdAt !== "number" ||
    !Number.isFinite(createdAt)
  )
    return null;
  return incidentPayload(
    id,
    {
      courierId,
      type,
      ...(typeof courierName === "string" ? { courierName } : {}),
      ...(typeof courierPhone === "string" ? { courierPhone } : {}),
      sessionId: typeof sessionId === "string" ? sessionId : null,
      location: positionOf(value["location"]),
    },
    createdAt,
  );
}
