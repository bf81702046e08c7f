import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import { lastSegment } from "../../../platform/docdb/core/path";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../../rules/identity";
import { phoneVariants } from "./phoneVariants";

export interface FoundCourier {
  id: string;
  data: Fields;
}

function phoneQuery(variant: string): QuerySpec {
  return { ...collectionQuery("couriers"), filters: [{ field: ["phone"], op: "==", value: variant }] };
}

/** The first courier whose `phone` holds one of the typed number's forms, trying the forms in order. */
export async function findCourierByPhone(engine: ServerDocuments, typed: string): Promise<FoundCourier | null> {
  for (const variant of phoneVariants(typed)) {
    const first = (await engine.query(SERVER_IDENTITY, phoneQuery(variant)))[0];
    if (first?.data) return { id: lastSegment(first.path), data: first.data };
  }
  return null;
}

/** Whether the office has switched on password sign-in (`config/courierAuth.passwordLogin` exactly true). */
export async function passwordLoginIsOn(engine: ServerDocuments): Promise<boolean> {
  return (await engine.get(SERVER_IDENTITY, ["config/courierAuth"]))[0]?.data?.["passwordLogin"] === true;
}

/** The courier's e-mail on file, or null. */
export function courierEmail(courier: FoundCourier): string | null {
  const email = courier.data["email"];
  return typeof email === "string" && email.trim() !== "" ? email.trim() : null;
}

/** An e-mail shown as a hint: "ja***@example.com". */
export function emailHint(email: string): string {
  const at = email.lastIndexOf("@");
  if (at <= 0) return "***";
  const local = email.slice(0, at);
  return `${local.slice(0, local.length > 2 ? 2 : 1)}***${email.slice(at)}`;
}
