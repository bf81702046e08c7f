import type { AccessVerdict, Identity, RuleContext } from "../docdb/engine/access";
import { isServer, subjectOf, type Subject } from "./identity";
import { agreementFileRules, receiptFileRules } from "./contractFiles";
import { deliveryPhotoRules } from "./deliveryPhotos";
import { profilePictureRules } from "./profilePictures";
import { courierDocumentFileRules } from "./courierDocumentFiles";
import { courierOnboardingFileRules } from "./courierOnboardingFiles";
import { orderDocumentRules } from "./orderDocuments";
import { orderArtworkRules } from "./orderArtwork";
import { learningMaterialFileRules } from "./learningMaterials";
import { internetOrderUploadRules } from "./internetOrderUploads";

/** What the rules know of a stored object, or of one about to be stored. */
export interface StoredObjectInfo {
  size: number;
  contentType: string | null;
  customMetadata: Readonly<Record<string, string>>;
}

export interface StorageTarget {
  path: string;
  /** The path's segments: [folder, ...]. */
  segments: string[];
}

/** The rules of one top-level storage folder; context reads documents a rule depends on. */
export interface FolderRules {
  folder: string;
  /** Downloads are judged by `read` for the caller, a download token alone opening nothing (in the whole folder, or where the test says). */
  accessCheckedDownloads?: boolean | ((target: StorageTarget) => boolean);
  read(subject: Subject, target: StorageTarget, existing: StoredObjectInfo, context: RuleContext): AccessVerdict;
  write(
    subject: Subject,
    target: StorageTarget,
    incoming: StoredObjectInfo,
    existing: StoredObjectInfo | null,
    context: RuleContext,
  ): AccessVerdict;
  delete(subject: Subject, target: StorageTarget, existing: StoredObjectInfo, context: RuleContext): AccessVerdict;
  /** Whether the caller's uploads here count against its address's hourly share. */
  countsUploads?(subject: Subject, target: StorageTarget): boolean;
}

/** Asked on every metadata read, upload and deletion (a download by its token needs no rule). */
export interface StorageAccess {
  read(identity: Identity, path: string, existing: StoredObjectInfo, context: RuleContext): AccessVerdict;
  write(
    identity: Identity,
    path: string,
    incoming: StoredObjectInfo,
    existing: StoredObjectInfo | null,
    context: RuleContext,
  ): AccessVerdict;
  delete(identity: Identity, path: string, existing: StoredObjectInfo, context: RuleContext): AccessVerdict;
  /** Whether a download of the path must pass `read` instead of showing a token. */
  accessCheckedDownload?(path: string): boolean;
  /** Whether this upload counts against its caller's address (the server's own never does). */
  countedUpload?(identity: Identity, path: string, context: RuleContext): boolean;
}

export const OPEN_STORAGE: StorageAccess = { read: () => true, write: () => true, delete: () => true };

/** One storage access hook over folder modules; a folder without one is refused. */
export function storageRules(modules: readonly FolderRules[]): StorageAccess {
  const byFolder = new Map(modules.map((module) => [module.folder, module]));
  const resolve = (path: string) => {
    const segments = path.split("/");
    return { target: { path, segments }, module: byFolder.get(segments[0] ?? "") };
  };
  return {
    accessCheckedDownload(path) {
      const { target, module } = resolve(path);
      const checked = module?.accessCheckedDownloads;
      return typeof checked === "function" ? checked(target) : checked === true;
    },
    countedUpload(identity, path, context) {
      if (isServer(identity)) return false;
      const { target, module } = resolve(path);
      return module?.countsUploads?.(subjectOf(identity, context), target) === true;
    },
    read(identity, path, existing, context) {
      if (isServer(identity)) return true;
      const { target, module } = resolve(path);
      return module
        ? module.read(subjectOf(identity, context), target, existing, context)
        : `no rule allows reading ${target.segments[0]}/`;
    },
    write(identity, path, incoming, existing, context) {
      if (isServer(identity)) return true;
      const { target, module } = resolve(path);
      return module
        ? module.write(subjectOf(identity, context), target, incoming, existing, context)
        : `no rule allows uploading to ${target.segments[0]}/`;
    },
    delete(identity, path, existing, context) {
      if (isServer(identity)) return true;
      const { target, module } = resolve(path);
      return module
        ? module.delete(subjectOf(identity, context), target, existing, context)
        : `no rule allows deleting from ${target.segments[0]}/`;
    },
  };
}

/** The storage folders with rules; every other folder is refused. */
export const FOLDER_RULES: readonly FolderRules[] = [
  profilePictureRules,
  deliveryPhotoRules,
  orderDocumentRules,
  receiptFileRules,
  agreementFileRules,
  courierDocumentFileRules,
  courierOnboardingFileRules,
  orderArtworkRules,
  learningMaterialFileRules,
  internetOrderUploadRules,
];

export const enforcedStorageRules: StorageAccess = storageRules(FOLDER_RULES);
