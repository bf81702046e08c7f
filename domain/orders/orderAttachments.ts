// How an order's documents list files: the kind each file counts as.
export type AttachmentType = "artwork" | "proof" | "other";

export function attachmentTypeOf(mimeType: string): AttachmentType {
  if (mimeType.startsWith("image/")) return "artwork";
  return mimeType === "application/pdf" ? "proof" : "other";
}
