// Reads back what a download address names from a test backend's storage.
import type { TestBackend } from "../../platform/backend/testing";

export async function downloadedBytes(
  backend: TestBackend,
  address: string,
): Promise<{ bytes: Uint8Array; path: string; contentType: string | null; customMetadata: Record<string, string> }> {
  const url = new URL(address);
  // Bucket and object path must each be one segment. Slashes inside the object path stay
  // percent-encoded in `pathname`, so decoding has to wait until after the match.
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (!match) throw new Error(`not a download address: ${address}`);
  const path = decodeURIComponent(match[2]!);
  // The token is null when the address carries none; judging it is left to the storage service.
  const { object, open } = await backend.services.storage.download(
    decodeURIComponent(match[1]!),
    path,
    url.searchParams.get("token"),
  );
  const chunks: Uint8Array[] = [];
  for await (const chunk of await open()) chunks.push(chunk as Uint8Array);
  return {
    bytes: new Uint8Array(Buffer.concat(chunks)),
    path,
    contentType: object.contentType,
    customMetadata: object.customMetadata,
  };
}
