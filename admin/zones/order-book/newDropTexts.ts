// The new drop dialog's own words.

export const NEW_DROP_TITLE = "New drop";
export const AREA_LABEL = "Area label";
/** A neighbourhood of the home city, as the label field's example. */
export const EXAMPLE_AREA = "Elm Park";
export const exampleText = (example: string): string => `e.g. ${example}`;
export const KIND_LABEL = "Kind";
export const CREATE_DROP_LABEL = "Create drop";
export const CREATING_LABEL = "Creating...";
export const NEEDS_LABEL = "Give the drop an area label.";
export const CREATE_DROP_FAILED = "Could not create the drop.";
