import type { StorageReference } from "./reference";
import type { WireObjectMetadata } from "./wire";

/** What a caller may set on an upload. */
export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

/** An object's metadata as callers see it: the server's, without the download tokens. */
export interface FullMetadata extends Omit<WireObjectMetadata, "downloadTokens"> {
  name: string;
  ref: StorageReference;
}

export function fullMetadata(ref: StorageReference, wire: WireObjectMetadata): FullMetadata {
  const { downloadTokens: _tokens, ...shown } = wire;
  return { ...shown, name: wire.fullPath.slice(wire.fullPath.lastIndexOf("/") + 1), ref };
}

export type UploadData = Blob | Uint8Array | ArrayBuffer;

/** The bytes and the content type (the metadata's, else the blob's own) of what is uploaded. */
export async function uploadBytesOf(
  data: UploadData,
  metadata: UploadMetadata | undefined,
): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  if (data instanceof Uint8Array) return { bytes: data, contentType: metadata?.contentType ?? null };
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), contentType: metadata?.contentType ?? null };
  return { bytes: new Uint8Array(await data.arrayBuffer()), contentType: metadata?.contentType ?? (data.type || null) };
}
