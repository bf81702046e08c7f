// The learning materials administration's own words: its heading, sections,
// entries and form dialog, and the messages of a read, an add, an edit and a delete.

export const ADMIN_TITLE = "Learning Materials Administration";
export const ADD_MATERIAL_LABEL = "Add Material";
/**
 * LOADING_LABEL, VIEW_LABEL and LOAD_FAILED are also exported by the browser's texts with the same
 * words, so a module importing both must rename one set, and a new wording has to be made twice.
 */
export const LOADING_LABEL = "Loading learning materials";
export const EMPTY_SECTION = "No materials available in this category.";
export const EDIT_LABEL = "edit";
export const DELETE_LABEL = "delete";
export const EXTERNAL_LINK = "External Link";
export const UPLOADED_FILE = "Uploaded File";
export const VIEW_LABEL = "View";

export const LOAD_FAILED = "Failed to load learning materials. Please try again.";
export const MATERIAL_ADDED = "Material added successfully";
export const ADD_FAILED = "Failed to add material. Please try again.";
export const MATERIAL_UPDATED = "Material updated successfully";
export const UPDATE_FAILED = "Failed to update material. Please try again.";
export const MATERIAL_DELETED = "Material deleted successfully";
export const DELETE_FAILED = "Failed to delete material. Please try again.";
/**
 * The title stands in the question as passed, so the reader can tell which material is about to
 * go.
 */
export function deleteQuestion(title: string): string {
  return `Are you sure you want to delete "${title}"? This action cannot be undone.`;
}

export const ADD_FORM_TITLE = "Add Learning Material";
export const EDIT_FORM_TITLE = "Edit Learning Material";
export const SELECT_FILE_LABEL = "Select File";
export const SELECT_NEW_FILE_LABEL = "Select New File";
export const UPDATE_MATERIAL_LABEL = "Update Material";
export const UPLOADING_LABEL = "Uploading...";
export const UPDATING_LABEL = "Updating...";
export const TITLE_LABEL = "Title";
export const DESCRIPTION_LABEL = "Description";
export const MATERIAL_TYPE_LABEL = "Material Type";
export const UPLOAD_TYPE_LABEL = "Upload Type";
export const UPLOAD_FILE_CHOICE = "Upload File";
export const EXTERNAL_LINK_CHOICE = "External Link";
/**
 * Takes the size in bytes and shows it in units of 1024 with two decimals: 1536 reads "1.50 KB".
 * Larger files stay in KB, so 2097152 reads "2048.00 KB".
 */
export const selectedFileLine = (name: string, size: number): string =>
  `Selected: ${name} (${(size / 1024).toFixed(2)} KB)`;
/**
 * Shows the material's title, not the name of the stored file.
 */
export const currentFileLine = (title: string): string => `Current file: ${title}`;
export const VIEW_CURRENT_FILE_LABEL = "View Current File";
export const URL_LABEL = "URL";
export const URL_PLACEHOLDER = "https://example.com/resource";
export const CANCEL_LABEL = "Cancel";
