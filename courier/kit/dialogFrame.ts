// The kit's modal card: one look for every courier dialog that asks or waits.
import { colorTokens } from "./colorTokens";
import { elevationTokens, radiusTokens, spacingTokens, textStyle } from "./tokens";

/** The dialog's backdrop and card, as MUI Dialog slot props. */
export const KIT_DIALOG_SLOT_PROPS = {
  backdrop: { style: { background: colorTokens.scrim } },
  paper: {
    role: "alertdialog",
    style: {
      margin: spacingTokens.gutter,
      width: "100%",
      maxWidth: 420,
      padding: spacingTokens.cardPaddingLarge,
      borderRadius: radiusTokens.lg,
      background: colorTokens.surfaceOverlay,
      backgroundImage: "none",
      boxShadow: elevationTokens.e2Full,
      color: colorTokens.text,
    },
  },
} as const;

export const KIT_DIALOG_TITLE_STYLE = { ...textStyle("title"), margin: 0, color: colorTokens.text } as const;

/** The line under the title that says what the dialog is about. */
export const KIT_DIALOG_BODY_STYLE = {
  ...textStyle("bodyL"),
  margin: "10px 0 0",
  color: colorTokens.textSecondary,
} as const;
