// The courier's personal sign-up page: opened from the invitation's link, it
// takes the courier's papers and signature and records them in the courier's
// onboarding fields, after which the office can activate the courier.
import type { IncomingMessage, ServerResponse } from "node:http";
import { downloadUrlFor } from "../../../platform/backend/storage/wire";
import {
  ONBOARDING_UPLOAD_SLOTS,
  safeFileName,
  SIGNED_ONBOARDING_STAGES,
  type OnboardingUploadSlot,
} from "../../../domain/fleet/courierPapers";
import type { StorageService } from "../../storage/storageService";
import { SERVER_IDENTITY } from "../../rules/identity";
import type { FileAddressing } from "../../payments/internetOrderDocuments";
import { DOCUMENT_CONTENT_TYPES } from "../orderBook/orderBookHttp";
import { SERVER_TIME, type PlainDoc, type PlainFields, type SiteDocuments, type WriteValue } from "../siteDocuments";
import { SiteRequestError } from "../siteInput";
import { checkOnboardingLink, ONBOARDING_PATH } from "./onboardingInvites";
import { MAX_ONBOARDING_FILE_BYTES, readOnboardingForm, type PostedForm } from "./onboardingForm";
import { formPage, messagePage, ONBOARDING_TEXTS, REQUIRED_SLOTS, signedPage } from "./onboardingPage";
import { textOrEmpty } from "../../../platform/unknownValues";

/** The agreement the page has the courier sign. */
export const AGREEMENT_VERSION = "courier-service-2026-01";
/** The folder of the papers a courier hands in; read by admins through signed links, written by the server alone. */
export const ONBOARDING_FOLDER = "courierOnboarding";
/** What the page lets a form post to and load: itself, and nothing runs. */
export const ONBOARDING_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";
/** Stages an opened link moves on from. */
const NOT_YET_OPENED = ["pending_invite", "invite_sent"];

export interface OnboardingDeps {
  documents: SiteDocuments;
  storage?: StorageService;
  /** Where the stored papers' signed links point: the web app's storage; none until it listens. */
  files: () => FileAddressing | null;
  /** The courier app's address, where a signed-up courier goes next. */
  courierAppAddress: () => string;
  now: number;
}

function sendPage(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(html)),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": ONBOARDING_POLICY,
    "X-Frame-Options": "DENY",
    // The address carries the courier's token; no other site learns it.
    "Referrer-Policy": "no-referrer",
  });
  response.end(html);
}

const stageOf = (courier: PlainDoc): string => textOrEmpty(courier.data["onboardingStatus"]);

async function markExpired(documents: SiteDocuments, courier: PlainDoc | null): Promise<void> {
  if (
    !courier ||
    SIGNED_ONBOARDING_STAGES.includes(stageOf(courier)) ||
    stageOf(courier) === "expired" ||
    !stageOf(courier)
  )
    return;
  await documents.commit([{ path: courier.path, fields: { onboardingStatus: "expired" } }]);
}

/** The courier behind a valid link, or the page that answers instead. */
async function linkedCourier(
  deps: OnboardingDeps,
  url: URL,
): Promise<{ courier: PlainDoc } | { status: number; html: string }> {
  const check = await checkOnboardingLink(
    deps.documents,
    url.searchParams.get("courier"),
    url.searchParams.get("token"),
    deps.now,
  );
  const courier = check.kind === "unknown" ? null : await deps.documents.get(`couriers/${check.courierId}`);
  if (check.kind === "expired") {
    await markExpired(deps.documents, courier);
    return { status: 410, html: messagePage(ONBOARDING_TEXTS.title, ONBOARDING_TEXTS.expiredLink) };
  }
  if (!courier) return { status: 404, html: messagePage(ONBOARDING_TEXTS.title, ONBOARDING_TEXTS.unknownLink) };
  return { courier };
}

function formFor(courier: PlainDoc, url: URL, error: string | null): string {
  const rate = courier.data["hourlyRate"];
  return formPage({
    name: textOrEmpty(courier.data["name"]),
    hourlyRate: typeof rate === "number" ? rate : Number.NaN,
    action: `${ONBOARDING_PATH}${url.search}`,
    error,
  });
}

/** The first problem of a posted form, in the order the page shows its fields. */
function formProblem(form: PostedForm): string | null {
  for (const { slot, label } of ONBOARDING_UPLOAD_SLOTS) {
    const posted = form.files[slot];
    if (!posted) {
      if (REQUIRED_SLOTS.includes(slot)) return ONBOARDING_TEXTS.missingFile(label);
      continue;
    }
    if (posted.tooLarge) return ONBOARDING_TEXTS.tooLarge(label, MAX_ONBOARDING_FILE_BYTES / 1048576);
    if (!DOCUMENT_CONTENT_TYPES.includes(posted.contentType) || posted.size === 0)
      return ONBOARDING_TEXTS.wrongType(label);
  }
  if (form.fields.agree !== "yes") return ONBOARDING_TEXTS.missingAgreement;
  if (!textOrEmpty(form.fields.typedName).trim()) return ONBOARDING_TEXTS.missingName;
  return null;
}

/** Stores each posted paper as the server and describes it as the office's viewer reads it. */
async function storePapers(deps: OnboardingDeps, courierId: string, form: PostedForm): Promise<PlainFields> {
  const addressing = deps.files();
  if (!deps.storage || !addressing) throw new SiteRequestError(503, "The company website cannot take files here.");
  const uploads: PlainFields = {};
  for (const [slot, posted] of Object.entries(form.files) as [
    OnboardingUploadSlot,
    NonNullable<PostedForm["files"][OnboardingUploadSlot]>,
  ][]) {
    const path = `${ONBOARDING_FOLDER}/${courierId}/${deps.now}_${slot}_${safeFileName(posted.name)}`;
    const stored = await deps.storage.store(SERVER_IDENTITY, addressing.bucket, path, posted.file, {
      size: posted.size,
      contentType: posted.contentType,
      customMetadata: { courierId, slot },
    });
    const token = stored.downloadTokens[0];
    if (!token) throw new Error("a stored paper has no download token");
    uploads[slot] = {
      name: posted.name,
      size: posted.size,
      url: downloadUrlFor(addressing.origin, addressing.bucket, path, token),
      contentType: posted.contentType,
    };
  }
  return uploads;
}

async function sign(
  deps: OnboardingDeps,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  courier: PlainDoc,
): Promise<void> {
  const form = await readOnboardingForm(request);
  try {
    const problem = formProblem(form);
    if (problem) {
      if (NOT_YET_OPENED.includes(stageOf(courier)) || stageOf(courier) === "invite_opened")
        await deps.documents.commit([{ path: courier.path, fields: { onboardingStatus: "in_progress" } }]);
      return sendPage(response, 400, formFor(courier, url, problem));
    }
    const idDocuments = await storePapers(deps, courier.id, form);
    const fields: Record<string, WriteValue> = {
      onboardingStatus: "agreement_signed",
      agreementSignedAt: SERVER_TIME,
      agreementVersion: AGREEMENT_VERSION,
      typedSignatureName: textOrEmpty(form.fields.typedName).trim().slice(0, 120),
      idDocuments,
    };
    await deps.documents.commit([{ path: courier.path, fields }]);
    // After the post, the page's own address: a reload does not send the papers twice.
    response.writeHead(303, {
      Location: `${ONBOARDING_PATH}${url.search}`,
      "Cache-Control": "no-store",
      "Referrer-Policy": "no-referrer",
    });
    response.end();
  } finally {
    await form.discard();
  }
}

export async function answerOnboarding(
  deps: OnboardingDeps,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    await answer(deps, request, response, url);
  } catch (error) {
    if (!(error instanceof SiteRequestError) || response.headersSent) throw error;
    request.resume();
    sendPage(response, error.status, messagePage(ONBOARDING_TEXTS.title, error.message));
  }
}

async function answer(
  deps: OnboardingDeps,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  if (request.method !== "GET" && request.method !== "POST") {
    response.writeHead(405, { Allow: "GET, POST", "Content-Length": "0" });
    return void response.end();
  }
  const linked = await linkedCourier(deps, url);
  if (!("courier" in linked)) {
    request.resume();
    return sendPage(response, linked.status, linked.html);
  }
  const { courier } = linked;
  if (SIGNED_ONBOARDING_STAGES.includes(stageOf(courier))) {
    request.resume();
    return sendPage(response, 200, signedPage(textOrEmpty(courier.data["name"]), deps.courierAppAddress()));
  }
  if (request.method === "POST") return sign(deps, request, response, url, courier);
  if (NOT_YET_OPENED.includes(stageOf(courier)))
    await deps.documents.commit([
      { path: courier.path, fields: { onboardingStatus: "invite_opened", inviteOpenedAt: SERVER_TIME } },
    ]);
  sendPage(response, 200, formFor(courier, url, null));
}
