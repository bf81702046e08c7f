// The per-address share of uploads into the folder anyone may upload to, over
// real HTTP from two loopback addresses.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import { internetUploadPath } from "../../domain/orders/internetOrderUploads";
import { SERVER_IDENTITY } from "../rules";
import { startTestServer, type TestServer } from "../testing/backendServer";
import { COUNTED_UPLOADS_PER_ADDRESS, TOO_MANY_UPLOADS } from "./storageService";

/**
 * One server and its upload counts serve both tests, so each test must send from addresses the
 * other does not use up.
 */
let server: TestServer;
let staffToken: string;
let uploads = 0;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A POST to the storage's objects of the test bucket, sent from the given local address. */
function send(
  from: string,
  query: string,
  headers: Record<string, string>,
  body: Buffer,
  token: string | null,
): Promise<Answer> {
  // The query goes in as given, so callers encode the object path themselves.
  const url = new URL(`${server.origin}/v0/b/integration-files/o?${query}`);
  return new Promise((resolve, reject) => {
    // The local address is what tells one caller's share from another's, so the host must let a
    // process bind loopback addresses beyond the usual one.
    const sent = request(
      url,
      {
        method: "POST",
        localAddress: from,
        headers: {
          ...headers,
          "Content-Length": String(body.length),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        // Resolves whatever the status, so a refusal can be compared as a value; connection errors
        // reject instead.
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
          }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

/** A one-request multipart upload of a small PNG. */
function upload(from: string, path: string, token: string | null = null): Promise<Answer> {
  const boundary = "----upload-boundary";
  // The line break before the closing boundary belongs to the delimiter and not to the file, so
  // the file part is 7 bytes long.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="metadata"\r\n\r\n${JSON.stringify({ contentType: "image/png" })}\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="art.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return send(
    from,
    `name=${encodeURIComponent(path)}`,
    { "Content-Type": `multipart/form-data; boundary=${boundary}` },
    body,
    token,
  );
}

/** The start of a resumable upload of a small PNG. */
function startResumable(from: string, path: string): Promise<Answer> {
  // Declares 7 bytes and sends none of them: the share is taken when the upload is opened, before
  // any chunk.
  return send(
    from,
    `uploadType=resumable&name=${encodeURIComponent(path)}`,
    { "Content-Type": "application/json" },
    Buffer.from(JSON.stringify({ size: 7, contentType: "image/png" })),
    null,
  );
}

/**
 * The counter gives each upload its own folder (the first ends in 000001), so none of them
 * overwrites an earlier object and the address is what the uploads have in common.
 */
const freshPath = () => internetUploadPath(`limit-test-folder-${String(++uploads).padStart(6, "0")}`, "art.png");

beforeAll(async () => {
  server = await startTestServer();
  // The account comes first because its uid names the document that holds the role; the server's
  // own identity writes that document.
  const staff = await server.connect("staff");
  const { user } = await createUserWithEmailAndPassword(staff.auth, "office@uploads.example", "s3cret-pass");
  await server.backend.engine.commit(SERVER_IDENTITY, [
    { kind: "set", path: `users/${user.uid}`, data: { name: "Office", role: "ordersadmin" }, transforms: [] },
  ]);
  staffToken = await user.getIdToken();
});
afterAll(async () => {
  await server.close();
});

describe("uploads of callers without a staff role into the visitors' folder", () => {
  it("refuses one address's upload past its hourly share, while another address and staff still upload", async () => {
    // Uses up exactly the share, one upload at a time, so the next one from this address is the
    // first over it.
    for (let i = 0; i < COUNTED_UPLOADS_PER_ADDRESS; i++)
      expect((await upload("127.0.0.2", freshPath())).status).toBe(200);
    const refused = await upload("127.0.0.2", freshPath());
    expect(refused).toEqual({
      status: 413,
      body: { error: { code: "storage/quota-exceeded", message: TOO_MANY_UPLOADS } },
    });
    // a resumable upload takes from the same share
    expect(await startResumable("127.0.0.2", freshPath())).toEqual(refused);
    // An address with its share intact can open a resumable upload, so the refusal above came from
    // the count and not from the kind of upload.
    expect((await startResumable("127.0.0.5", freshPath())).status).toBe(200);

    expect((await upload("127.0.0.3", freshPath())).status).toBe(200);
    // The address is already used up, so this passes only because uploads with the staff token are
    // not counted here.
    expect((await upload("127.0.0.2", freshPath(), staffToken)).status).toBe(200);
  });

  it("counts no upload the rules refuse", async () => {
    // One more attempt than the share allows: if refused uploads were counted, the valid one at
    // the end would be turned away. The service checks the write rules before it counts, which
    // keeps the share whole.
    for (let i = 0; i < COUNTED_UPLOADS_PER_ADDRESS + 1; i++) {
      expect((await upload("127.0.0.4", "internet-order-uploads/short/art.png")).body).toMatchObject({
        error: { code: "storage/unauthorized" },
      });
    }
    expect((await upload("127.0.0.4", freshPath())).status).toBe(200);
  });
});
