// The document upload's own words.

export const TYPE_LABEL = "Type";
export const UPLOAD_LABEL = "Upload";
export const UPLOADING_LABEL = "Uploading...";
export const UPLOAD_FAILED = "Upload failed.";
