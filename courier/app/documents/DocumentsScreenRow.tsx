// One row of the documents screen, and the icon of each kind of paper. A row
// with an address it may open is a link to a new window; any other row is
// shown dimmed and does nothing.
import type { CSSProperties, ReactNode } from "react";
import {
  documentIconKind,
  documentUploadedDate,
  formatDocumentDate,
  type CourierDocumentRow,
  type DocumentIconKind,
} from "./courierDocuments";
import { externalLinkProps } from "../shell/externalLinks";
import { documentRowLine, OPEN_DOCUMENT_MARK, openDocumentLabel } from "./documentsTexts";
import { colorTokens } from "../../kit/colorTokens";
import { controlClassName } from "../../kit/courierStyleSheet";
import { radiusTokens, textStyle } from "../../kit/tokens";

export const DIMMED_ROW_OPACITY = 0.85;
const ICON_SIZE = 22;

const ICON_DRAWINGS: Readonly<Record<DocumentIconKind, ReactNode>> = {
  // A page with a folded corner and two lines of text.
  agreement: (
    <>
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4" />
      <path d="M9 12h6M9 16h6" />
    </>
  ),
  // A signature stroke over a baseline.
  signature: (
    <>
      <path d="M3 15c2-4 4-7 5-6s-2 6 0 6 3-4 5-4 1 3 3 3 3-2 5-3" />
      <path d="M3 20h18" />
    </>
  ),
  // An oblong with two short lines.
  cheque: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <path d="M6 11h6M6 14h4" />
    </>
  ),
  // An identity card with a round portrait and two lines.
  id: (
    <>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <circle cx="8.5" cy="11" r="2.5" />
      <path d="M14 10h4.5M14 14h4.5" />
    </>
  ),
};

/** The icon of a kind of paper: agreement, signature and cheque have their own, every other kind the identity card. */
export function DocumentKindIcon({ kind }: { kind: unknown }) {
  const icon = documentIconKind(kind);
  return (
    <svg
      data-icon={icon}
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {ICON_DRAWINGS[icon]}
    </svg>
  );
}

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  width: "100%",
  boxSizing: "border-box",
  padding: 14,
  borderRadius: radiusTokens.md,
  background: colorTokens.surface,
  boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
  color: colorTokens.text,
  textDecoration: "none",
  WebkitTapHighlightColor: "transparent",
};

export function DocumentIconTile({ kind }: { kind: unknown }) {
  return (
    <span
      data-part="icon-tile"
      style={{
        flexShrink: 0,
        width: 44,
        height: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: radiusTokens.sm,
        background: colorTokens.surfaceRaised,
        color: colorTokens.text,
      }}
    >
      <DocumentKindIcon kind={kind} />
    </span>
  );
}

export function DocumentRow({ row }: { row: CourierDocumentRow }) {
  const uploaded = documentUploadedDate(row.uploadedAt);
  const line = documentRowLine(row.viewable, uploaded === null ? null : formatDocumentDate(uploaded));
  const body = (
    <>
      <DocumentIconTile kind={row.kind} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span data-part="label" style={{ ...textStyle("bodyL"), fontWeight: 700, overflowWrap: "anywhere" }}>
          {row.label}
        </span>
        <span data-part="line" style={{ ...textStyle("caption"), marginTop: 2, color: colorTokens.textSecondary }}>
          {line}
        </span>
      </span>
      {row.viewable ? (
        <span
          data-part="open"
          aria-hidden="true"
          style={{ ...textStyle("body"), fontWeight: 700, color: colorTokens.red, whiteSpace: "nowrap" }}
        >
          {OPEN_DOCUMENT_MARK}
        </span>
      ) : null}
    </>
  );
  if (row.viewable && row.openAddress !== null) {
    return (
      <a
        {...externalLinkProps(row.openAddress)}
        data-testid="document-row"
        aria-label={openDocumentLabel(row.label)}
        className={controlClassName()}
        style={rowStyle}
      >
        {body}
      </a>
    );
  }
  return (
    <div data-testid="document-row" aria-disabled="true" style={{ ...rowStyle, opacity: DIMMED_ROW_OPACITY }}>
      {body}
    </div>
  );
}
