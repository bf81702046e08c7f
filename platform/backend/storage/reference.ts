import { STORAGE_PREFIX } from "./wire";
import { storageError } from "./errors";
import type { BackendStorage } from "./storage";

function normalized(path: string): string {
  return path
    .split("/")
    .filter((segment) => segment !== "")
    .join("/");
}

/** A place in storage: a folder or an object, by its full path in the bucket. */
export class StorageReference {
  constructor(
    readonly storage: BackendStorage,
    readonly bucket: string,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf("/") + 1);
  }

  get parent(): StorageReference | null {
    if (this.fullPath === "") return null;
    const cut = this.fullPath.lastIndexOf("/");
    return new StorageReference(this.storage, this.bucket, cut < 0 ? "" : this.fullPath.slice(0, cut));
  }

  get root(): StorageReference {
    return new StorageReference(this.storage, this.bucket, "");
  }

  /** The server's address of this object's metadata. */
  get objectPath(): string {
    return `${STORAGE_PREFIX}${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(this.fullPath)}`;
  }

  get bucketPath(): string {
    return `${STORAGE_PREFIX}${encodeURIComponent(this.bucket)}`;
  }

  toString(): string {
    return `gs://${this.bucket}/${this.fullPath}`;
  }
}

/** The bucket and path an address names: a download address, or gs://bucket/path. */
function parseAddress(address: string): { bucket: string; path: string } {
  if (address.startsWith("gs://")) {
    const rest = address.slice(5);
    const cut = rest.indexOf("/");
    return { bucket: cut < 0 ? rest : rest.slice(0, cut), path: cut < 0 ? "" : rest.slice(cut + 1) };
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw storageError("storage/invalid-url", `"${address}" is not a storage address`);
  }
  const match = /\/v0\/b\/([^/]+)\/o\/([^?#]*)$/.exec(url.pathname);
  if (!match?.[1]) throw storageError("storage/invalid-url", `"${address}" is not a storage address`);
  try {
    return { bucket: decodeURIComponent(match[1]), path: decodeURIComponent(match[2] ?? "") };
  } catch {
    throw storageError("storage/invalid-url", `"${address}" is not a storage address`);
  }
}

/** A reference: the root, a path below the storage or below another reference, or the object of an address. */
export function ref(parent: BackendStorage | StorageReference, path?: string): StorageReference {
  if (parent instanceof StorageReference) {
    return new StorageReference(parent.storage, parent.bucket, normalized([parent.fullPath, path ?? ""].join("/")));
  }
  if (path && /^(gs|https?):\/\//.test(path)) {
    const { bucket, path: objectPath } = parseAddress(path);
    return new StorageReference(parent, bucket, normalized(objectPath));
  }
  return new StorageReference(parent, parent.bucket, normalized(path ?? ""));
}
