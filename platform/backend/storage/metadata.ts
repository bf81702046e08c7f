import type { StorageReference } from "./reference";
import type { WireObjectMetadata } from "./wire";

/** What a caller may set on an upload. */
export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface FullMetadata {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
  timeCreated: string;
  updated: string;
  md5Hash: string;
  generation: string;
  ref: StorageReference;
}

export function fullMetadata(ref: StorageReference, wire: WireObjectMetadata): FullMetadata {
  return {
    bucket: wire.bucket,
    fullPath: wire.fullPath,
    name: wire.fullPath.slice(wire.fullPath.lastIndexOf("/") + 1),
    size: wire.size,
    contentType: wire.contentType,
    customMetadata: wire.customMetadata,
    timeCreated: wire.timeCreated,
    updated: wire.updated,
    md5Hash: wire.md5Hash,
    generation: wire.generation,
    ref,
  };
}

export type UploadData = Blob | Uint8Array | ArrayBuffer;

/** The bytes and the content type (the metadata's, else the blob's own) of what is uploaded. */
export async function uploadBytesOf(data: UploadData, metadata: UploadMetadata | undefined): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  if (data instanceof Uint8Array) return { bytes: data, contentType: metadata?.contentType ?? null };
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), contentType: metadata?.contentType ?? null };
  return { bytes: new Uint8Array(await data.arrayBuffer()), contentType: metadata?.contentType ?? (data.type || null) };
}
