/*
 * Drives the sign-up page over real HTTP against one test server shared by the whole suite: an
 * admin invites a courier, the link is taken from the saved mail, and the form is fetched and
 * posted through that link. Results are checked in two places, the HTTP answer and the courier's
 * stored document, whose version shows whether anything was written. Tests stay apart by seeding
 * their own couriers, while the server, the admin token and the clock offset are common to them.
 * The setup must therefore finish before an invitation can be sent, and a test that moves the
 * clock must put it back. The last test calls the storage rules directly instead.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { savedMail } from "../../testing/mailFolder";
import { startSiteTestServer, type SiteTestServer } from "../../testing/siteTestServer";
import type { AppClients } from "../../testing/backendServer";
import { enforcedStorageRules } from "../../rules/storageRules";
import { INVITE_VALID_MS } from "./onboardingInvites";
import { ONBOARDING_TEXTS } from "./onboardingPage";
import { escapeHtml } from "../../../platform/htmlEscape";

let site: SiteTestServer;
let office: AppClients;
let adminToken = "";
/**
 * Milliseconds added to the server's clock. The server's now callback reads this variable on each
 * call, so changing it moves time for the server already running.
 */
let clockOffset = 0;

/**
 * The form reader checks the declared type and that the size is not zero, not the content, so
 * these 11 bytes pass as a picture. Their count is compared with the stored size later.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const picture = (type = "image/png") => new Blob([PNG], { type });

/**
 * Null stands for a part left out: post skips it, so a case can spread COMPLETE and set one entry
 * to null to drop just that part.
 */
interface Papers {
  dlFront?: Blob | null;
  dlBack?: Blob | null;
  voidCheque?: Blob | null;
  vehicleInsurance?: Blob | null;
  agree?: string | null;
  typedName?: string | null;
}

/**
 * Vehicle insurance is absent on purpose of the success case: this set is accepted without it,
 * which shows that the slot is optional.
 */
const COMPLETE: Papers = {
  dlFront: picture(),
  dlBack: picture("image/jpeg"),
  voidCheque: new Blob(["%PDF-1.4 cheque"], { type: "application/pdf" }),
  agree: "yes",
  typedName: "Ana Lindqvist",
};

/**
 * Sends an invitation as the admin and returns the first web address in the last saved mail to
 * that courier. Mail is matched by recipient, so couriers must not share an address. The pattern
 * stops at white space, which the mail text puts right after the link.
 */
async function invite(courierId: string): Promise<string> {
  const answer = await site.call("POST", "/api/courier/onboard/invite", { token: adminToken, body: { courierId } });
  expect(answer.status).toBe(200);
  const to = String(site.read(`couriers/${courierId}`)?.["email"]);
  const link = /https?:\/\/\S+/.exec(
    savedMail(site.backend.dataDir)
      .filter((mail) => mail.to === to)
      .at(-1)?.body ?? "",
  )?.[0];
  if (!link) throw new Error(`no link was mailed to ${to}`);
  return link;
}

function post(link: string, papers: Papers): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(papers)) {
    if (value instanceof Blob)
      form.append(name, value, `${name} scan.${value.type === "application/pdf" ? "pdf" : "png"}`);
    else if (typeof value === "string") form.append(name, value);
  }
  // Without manual redirects fetch would follow the 303 and report the page behind it, hiding the
  // status and Location that the tests check.
  return fetch(link, { method: "POST", body: form, redirect: "manual" });
}

let couriers = 0;
function newCourier(fields: Record<string, string | number> = {}): string {
  const id = `courier_onboard_${++couriers}`;
  site.seed(`couriers/${id}`, {
    name: "Ana Lindqvist",
    phone: `403555${String(couriers).padStart(4, "0")}`,
    email: `ana${couriers}@example.com`,
    status: "inactive",
    hourlyRate: 18.5,
    inviteSentAt: null,
    inviteOpenedAt: null,
    agreementSignedAt: null,
    ...fields,
  });
  return id;
}

beforeAll(async () => {
  site = await startSiteTestServer({ now: () => Date.now() + clockOffset });
  office = await site.backend.connect("onboarding-office");
  const { user } = await createUserWithEmailAndPassword(office.auth, "office@example.com", "office-pass-word");
  // The operator check reads the role from this document, not from the token, so without it
  // invitations would be answered with 403.
  site.seed(`users/${user.uid}`, { role: "admin" });
  adminToken = await user.getIdToken();
});
// The optional calls let clean-up run when the setup failed before either variable was set. The
// client is closed before the server it talks to.
afterAll(async () => {
  await office?.close();
  await site?.close();
});

describe("the courier's sign-up page", () => {
  it("opens from the mailed link, takes the papers and the signature, and leaves the courier ready to activate", async () => {
    const id = newCourier();
    const link = await invite(id);
    expect(link.startsWith(`${site.origin}/onboard?`)).toBe(true);
    expect(site.read(`couriers/${id}`)).toMatchObject({
      onboardingStatus: "invite_sent",
      inviteSentAt: expect.any(Date),
    });

    const opened = await fetch(link);
    const form = await opened.text();
    expect(opened.status).toBe(200);
    expect(opened.headers.get("referrer-policy")).toBe("no-referrer");
    expect(opened.headers.get("content-security-policy")).toContain("form-action 'self'");
    expect(opened.headers.get("content-security-policy")).not.toContain("script-src");
    expect(form).toContain("$18.50 an hour");
    // The GET itself moves the stage on from invite_sent and stamps the opening time.
    expect(site.read(`couriers/${id}`)).toMatchObject({
      onboardingStatus: "invite_opened",
      inviteOpenedAt: expect.any(Date),
    });

    const signed = await post(link, COMPLETE);
    expect(signed.status).toBe(303);
    // Location is a path with the query, so it is resolved against the site's origin. It must
    // equal the link, token included, or the courier would land on the unknown-link page after
    // signing.
    expect(new URL(signed.headers.get("location") ?? "", site.origin).href).toBe(link);
    const courier = site.read(`couriers/${id}`) ?? {};
    expect(courier).toMatchObject({
      onboardingStatus: "agreement_signed",
      agreementSignedAt: expect.any(Date),
      typedSignatureName: "Ana Lindqvist",
      agreementVersion: expect.any(String),
      status: "inactive",
    });
    const uploads = courier["idDocuments"] as Record<
      string,
      { name: string; size: number; url: string; contentType: string }
    >;
    expect(Object.keys(uploads).sort()).toEqual(["dlBack", "dlFront", "voidCheque"]);
    // The record keeps the posted name with its space; the cleaned name is used only in the
    // storage path.
    expect(uploads["dlFront"]).toMatchObject({ name: "dlFront scan.png", size: PNG.length, contentType: "image/png" });
    // The office's viewer opens each paper by its signed link.
    const paper = await fetch(uploads["voidCheque"]?.url ?? "");
    expect(paper.status).toBe(200);
    expect(await paper.text()).toBe("%PDF-1.4 cheque");

    const again = await fetch(link);
    const done = await again.text();
    expect(done).toContain(escapeHtml(ONBOARDING_TEXTS.signedTitle));
    expect(done).toContain(`href="${site.backend.origin}/courier/courier"`);
    // Signing twice stores nothing new.
    const version = site.versionOf(`couriers/${id}`);
    // A signed courier gets the closing page before the form is read, so the second post answers
    // 200 rather than 303 and commits nothing.
    expect((await post(link, COMPLETE)).status).toBe(200);
    expect(site.versionOf(`couriers/${id}`)).toBe(version);
  });

  it("answers a link that is not the courier's own like no link at all, and changes nothing", async () => {
    const id = newCourier();
    const other = newCourier();
    const link = new URL(await invite(id));
    const token = link.searchParams.get("token") ?? "";
    // In turn: no parameters, no token, a token with its last character swapped (A becomes B,
    // anything else becomes A, so it always differs), another courier's id, and an id that tries
    // to step into another collection.
    const wrong = [
      `${site.origin}/onboard`,
      `${site.origin}/onboard?courier=${id}`,
      `${site.origin}/onboard?courier=${id}&token=${token.slice(0, -1)}${token.endsWith("A") ? "B" : "A"}`,
      `${site.origin}/onboard?courier=${other}&token=${token}`,
      `${site.origin}/onboard?courier=../users/x&token=${token}`,
    ];
    // Taken after the invitation, which itself writes to the courier, so that a later difference
    // could come only from the wrong links.
    const before = [site.versionOf(`couriers/${id}`), site.versionOf(`couriers/${other}`)];
    for (const address of wrong) {
      const answer = await fetch(address);
      expect({ address, status: answer.status }).toEqual({ address, status: 404 });
      expect(await answer.text()).toContain(ONBOARDING_TEXTS.unknownLink);
      expect((await post(address, COMPLETE)).status).toBe(404);
    }
    expect([site.versionOf(`couriers/${id}`), site.versionOf(`couriers/${other}`)]).toEqual(before);
  });

  it("lets only the newest invitation's link work, and none after a fortnight", async () => {
    const id = newCourier();
    const first = await invite(id);
    const second = await invite(id);
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
    // One second past the validity period. The link is still recognised, so the answer is 410 and
    // the stage becomes expired, unlike the replaced first link, which gets 404.
    clockOffset = INVITE_VALID_MS + 1000;
    try {
      const late = await fetch(second);
      expect(late.status).toBe(410);
      expect(await late.text()).toContain(ONBOARDING_TEXTS.expiredLink);
      expect(site.read(`couriers/${id}`)?.["onboardingStatus"]).toBe("expired");
    } finally {
      // Restored even when an expectation fails, since later tests use the same server and clock.
      clockOffset = 0;
    }
  });

  // Each case breaks one thing, because the server reports only the first problem it finds. The
  // empty file still carries a file name, so it counts as posted with size 0 and gets the
  // wrong-type message, not the missing-file one.
  it.each([
    {
      case: "no licence back",
      papers: { ...COMPLETE, dlBack: null },
      problem: ONBOARDING_TEXTS.missingFile("Driver's license — back"),
    },
    {
      case: "a web page for a cheque",
      papers: { ...COMPLETE, voidCheque: new Blob(["<script>x</script>"], { type: "text/html" }) },
      problem: ONBOARDING_TEXTS.wrongType("Void cheque / direct deposit"),
    },
    {
      case: "an empty file",
      papers: { ...COMPLETE, dlFront: new Blob([], { type: "image/png" }) },
      problem: ONBOARDING_TEXTS.wrongType("Driver's license — front"),
    },
    { case: "the box unticked", papers: { ...COMPLETE, agree: null }, problem: ONBOARDING_TEXTS.missingAgreement },
    { case: "a blank name", papers: { ...COMPLETE, typedName: "   " }, problem: ONBOARDING_TEXTS.missingName },
  ])("shows the form again with what is missing for $case, storing nothing", async ({ papers, problem }) => {
    const id = newCourier();
    const link = await invite(id);
    const answer = await post(link, papers);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(escapeHtml(problem));
    const courier = site.read(`couriers/${id}`) ?? {};
    // The link was never opened with a GET here, so the refused post moves the stage straight from
    // invite_sent to in_progress. Papers are stored only after the whole form passes, hence no
    // idDocuments.
    expect(courier["onboardingStatus"]).toBe("in_progress");
    expect(courier["idDocuments"]).toBeUndefined();
    expect(courier["agreementSignedAt"]).toBeNull();
  });

  it("keeps the papers' folder to the server: nobody uploads there, only admins look", () => {
    const context = { get: () => null, find: () => [] };
    const paper = { size: 3, contentType: "image/png", customMetadata: {} };
    const admin = { uid: "admin1", claims: { provider: "password" } };
    const decide = (uid: string, role: string | null) => ({
      get: (path: string) =>
        path === `users/${uid}` && role ? { path, data: { role }, version: 1, createTime: 0, updateTime: 0 } : null,
      find: () => [],
    });
    expect(
      enforcedStorageRules.write(admin, "courierOnboarding/c1/1_dlFront_a.png", paper, null, decide("admin1", "admin")),
    ).not.toBe(true);
    expect(
      enforcedStorageRules.read(admin, "courierOnboarding/c1/1_dlFront_a.png", paper, decide("admin1", "admin")),
    ).toBe(true);
    expect(
      enforcedStorageRules.read(
        { uid: "sales1", claims: { provider: "password" } },
        "courierOnboarding/c1/1_dlFront_a.png",
        paper,
        decide("sales1", "sales"),
      ),
    ).not.toBe(true);
    // The courier is refused even in the folder that carries its own id, c1.
    expect(
      enforcedStorageRules.read(
        { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } },
        "courierOnboarding/c1/1_dlFront_a.png",
        paper,
        context,
      ),
    ).not.toBe(true);
  });
});
