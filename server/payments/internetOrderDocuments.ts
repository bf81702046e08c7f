// The documents of an internet order, which its visitor may not store: the
// receipt of the card payment and the signed agreement, made by the same
// writers as the wizard's and stored with the server's rights, then linked
// from the order and its client. Each is best effort: a failure is logged and
// the order stands, as in the wizard.
import { randomBytes } from "node:crypto";
import { rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  AGREEMENT_FILE_METADATA,
  agreementPath,
  buildAgreementPdf,
  PDF_TYPE,
  type AgreementOrder,
} from "../../domain/contracts/agreementFile";
import { settingsCompanyDetails, type CompanyDetails } from "../../domain/contracts/companyDetails";
import { ContractPDFService } from "../../domain/contracts/contractPdfService";
import {
  clientReceiptOf,
  generateReceiptFromOrder,
  generateReceiptNumber,
  receiptFileName,
  RECEIPT_NUMBER_ATTEMPTS,
  RECEIPT_NUMBERS_COLLECTION,
  RECEIPTS_FOLDER,
  type ReceiptOrder,
} from "../../domain/contracts/receiptModel";
import { generateReceiptPDF, pdfBytes } from "../../domain/contracts/receiptPdf";
import { downloadUrlFor } from "../../platform/backend/storage/wire";
import { DocDbError } from "../../platform/docdb/core/errors";
import { makeMap, type EncodedValue } from "../../platform/docdb/core/encoding";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { serverFontSource } from "../documents/pdfFontFiles";
import { SERVER_IDENTITY } from "../rules/identity";
import type { StorageService } from "../storage/storageService";

/** Where the page's download addresses point: its storage origin and bucket. */
export interface FileAddressing {
  /**
   * Must be exactly what URL.origin gives: scheme, host and any non-default port, with no trailing
   * slash or path.
   */
  origin: string;
  bucket: string;
}

/**
 * Without a company or a random source, the factory falls back to settingsCompanyDetails() and
 * Math.random, chosen once when it is called and used for every document after that.
 */
export interface DocumentsOptions {
  engine: ServerDocuments;
  storage: StorageService;
  company?: CompanyDetails;
  random?: () => number;
}

/** The order as stored, in plain values, with the fields the documents read. */
export type PlacedOrder = ReceiptOrder & AgreementOrder & { id: string; trackingNumber: string; clientId?: string };

/**
 * One to 222 characters, starting with a letter or digit; a slash never matches, so a bucket name
 * cannot add a path segment to an address.
 */
const BUCKET_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/;

/** The page's addressing when it names an origin the site is served on and a bucket name; else none. */
export function fileAddressingOf(value: unknown, authorizedHosts: readonly string[]): FileAddressing | null {
  if (typeof value !== "object" || value === null) return null;
  const { origin, bucket } = value as Record<string, unknown>;
  if (typeof origin !== "string" || typeof bucket !== "string" || !BUCKET_NAME.test(bucket)) return null;
  let address: URL;
  // The URL constructor throws on text it cannot parse, which counts here as no addressing rather
  // than as an error.
  try {
    address = new URL(origin);
  } catch {
    return null;
  }
  if (
    (address.protocol !== "http:" && address.protocol !== "https:") ||
    address.origin !== origin ||
    !authorizedHosts.includes(address.hostname)
  )
    return null;
  return { origin, bucket };
}

/**
 * Wraps nested objects with makeMap, innermost first, and passes strings, numbers and null
 * through. Only plain data belongs here: a Date has no own entries and would come out as an empty
 * map.
 */
const plain = (value: unknown): EncodedValue => {
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object")
    return makeMap(Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, plain(inner)])));
  return value as EncodedValue;
};

/**
 * The inner functions share the engine, storage, company and random source through this closure;
 * callers get storeDocuments alone.
 */
export function internetOrderDocuments(options: DocumentsOptions) {
  const { engine, storage } = options;
  const company = options.company ?? settingsCompanyDetails();
  const random = options.random ?? Math.random;

  /** Stores a document as the server and answers the address the page would get for it. */
  async function store(
    addressing: FileAddressing,
    path: string,
    bytes: Uint8Array,
    customMetadata: Record<string, string>,
  ): Promise<string> {
    // Eight random bytes give a 16-digit hex suffix, so documents stored at the same time do not
    // write to one temporary file.
    const file = join(tmpdir(), `vandrel-document-${randomBytes(8).toString("hex")}`);
    await writeFile(file, bytes);
    try {
      const stored = await storage.store(SERVER_IDENTITY, addressing.bucket, path, file, {
        size: bytes.length,
        contentType: PDF_TYPE,
        customMetadata,
      });
      const token = stored.downloadTokens[0];
      if (!token) throw new Error("the stored document has no download token");
      return downloadUrlFor(addressing.origin, addressing.bucket, path, token);
    } finally {
      // Runs after success and failure alike; force keeps a file that is already gone from raising
      // an error that would hide the real outcome.
      await rm(file, { force: true });
    }
  }

  // Patches only the named fields. For a receipt the mask is receiptUrl, receiptNumber,
  // receiptGeneratedAt and updatedAt, the last two filled by the server's clock. The exists
  // precondition makes the commit fail for an order deleted meanwhile, instead of creating a
  // fragment of one.
  async function linkOrder(orderId: string, fields: Record<string, string>, stampField: string | null): Promise<void> {
    await engine.commit(SERVER_IDENTITY, [
      {
        kind: "patch",
        path: `orders/${orderId}`,
        data: fields,
        mask: [...Object.keys(fields), ...(stampField ? [stampField] : []), "updatedAt"].map((name) => [name]),
        transforms: [
          ...(stampField ? [{ field: [stampField], op: "serverTimestamp" as const }] : []),
          { field: ["updatedAt"], op: "serverTimestamp" },
        ],
        precondition: { exists: true },
      },
    ]);
  }

  // Claims a number by creating a document named after it. The precondition that none exists lets
  // one of two orders drawing the same number succeed; the other gets already-exists and draws
  // again, up to RECEIPT_NUMBER_ATTEMPTS times.
  async function reserveReceiptNumber(order: PlacedOrder, now: Date): Promise<string> {
    for (let attempt = 1; attempt <= RECEIPT_NUMBER_ATTEMPTS; attempt += 1) {
      const candidate = generateReceiptNumber(now, random);
      try {
        await engine.commit(SERVER_IDENTITY, [
          {
            kind: "set",
            path: `${RECEIPT_NUMBERS_COLLECTION}/${candidate}`,
            data: { orderId: order.id, trackingNumber: order.trackingNumber },
            transforms: [{ field: ["createdAt"], op: "serverTimestamp" }],
            precondition: { exists: false },
          },
        ]);
        return candidate;
      } catch (error) {
        // Only a taken number is worth another draw; any other failure would likely repeat, so it
        // goes straight to the caller.
        if (!(error instanceof DocDbError && error.code === "already-exists")) throw error;
      }
    }
    throw new Error("No free receipt number found");
  }

  async function storeReceipt(order: PlacedOrder, addressing: FileAddressing, now: Date): Promise<void> {
    // The number comes first because both the receipt and its file name contain it. The order is
    // linked only after the file is stored, so a failed store leaves no address on the order.
    const receipt = generateReceiptFromOrder(order, await reserveReceiptNumber(order, now), now);
    const path = `${RECEIPTS_FOLDER}/${receiptFileName(receipt.receiptNumber, order.trackingNumber)}`;
    const receiptUrl = await store(
      addressing,
      path,
      pdfBytes(await generateReceiptPDF(receipt, serverFontSource, company)),
      { generated: now.toISOString() },
    );
    await linkOrder(order.id, { receiptUrl, receiptNumber: receipt.receiptNumber }, "receiptGeneratedAt");
    // An order without a client keeps its receipt on the order only. For the others, arrayUnion
    // adds the entry without reading the client's existing receipts first, which is why the patch
    // has empty data and masks updatedAt alone.
    if (order.clientId) {
      await engine.commit(SERVER_IDENTITY, [
        {
          kind: "patch",
          path: `clients/${order.clientId}`,
          data: {},
          mask: [["updatedAt"]],
          transforms: [
            { field: ["receipts"], op: "arrayUnion", values: [plain(clientReceiptOf(receipt, receiptUrl, order))] },
            { field: ["updatedAt"], op: "serverTimestamp" },
          ],
          precondition: { exists: true },
        },
      ]);
    }
  }

  // The same moment goes to the builder and to the PDF service's clock, so one agreement cannot
  // carry two different times.
  async function storeAgreement(order: PlacedOrder, addressing: FileAddressing, now: Date): Promise<void> {
    const document = await buildAgreementPdf(
      order,
      now,
      new ContractPDFService({ now: () => now, fonts: serverFontSource, company }),
    );
    const address = await store(addressing, agreementPath(order), new Uint8Array(await document.arrayBuffer()), {
      ...AGREEMENT_FILE_METADATA,
    });
    // No stamp field is passed, so updatedAt is the only time this link writes.
    await linkOrder(order.id, { agreementPdfUrl: address }, null);
  }

  /** The receipt, then the agreement, each on its own. */
  async function storeDocuments(order: PlacedOrder, addressing: FileAddressing, now: Date): Promise<void> {
    // Separate try blocks let the agreement go ahead when the receipt fails. Neither error leaves
    // this method, so a caller cannot tell from the promise whether a document is missing.
    try {
      await storeReceipt(order, addressing, now);
    } catch (error) {
      console.error("Error generating receipt:", error instanceof Error ? error.message : error);
    }
    try {
      await storeAgreement(order, addressing, now);
    } catch (error) {
      console.error("Error storing the agreement:", error instanceof Error ? error.message : error);
    }
  }

  return { storeDocuments };
}
