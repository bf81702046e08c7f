// The learning materials administration's own words: its heading, sections
// and entries, and the messages of a read, an add, an edit and a delete.

export const ADMIN_TITLE = "Learning Materials Administration";
export const ADD_MATERIAL_LABEL = "Add Material";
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
export function deleteQuestion(title: string): string {
  return `Are you sure you want to delete "${title}"? This action cannot be undone.`;
}
