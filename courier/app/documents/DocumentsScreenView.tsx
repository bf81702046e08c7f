// The documents screen over whatever menu it is given: the app binds the
// courier menu, tests a stand-in. The rows come from the signed-in courier's
// profile and are rebuilt whenever the profile changes.
import { useMemo, type ComponentType } from "react";
import { Navigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { LOGIN_PATH } from "../shell/CourierIndexRedirect";
import { courierDocumentRows } from "./courierDocuments";
import { DocumentIconTile, DocumentRow } from "./DocumentsScreenRow";
import {
  DOCUMENTS_DISPATCH_SUBTITLE,
  DOCUMENTS_KICKER,
  DOCUMENTS_LIST_LABEL,
  DOCUMENTS_TITLE,
  NO_DOCUMENTS_TEXT,
  NO_DOCUMENTS_TITLE,
} from "./documentsTexts";
import { CallDispatchCard } from "../../kit/CallDispatchCard";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { radiusTokens, spacingTokens, textStyle } from "../../kit/tokens";

export const DOCUMENTS_SCREEN_TEST_ID = "documents-screen";

export interface DocumentsScreenViewProps {
  /**
   * The component itself, not an element: the screen renders it without props, so a menu given
   * here must need none. The capital letter is required for JSX to treat it as a component and not
   * an HTML tag.
   */
  NavMenu: ComponentType;
  /** Where our storage's download addresses start; the app's backend when absent. */
  storageOrigin?: string;
}

/**
 * Reuses the rows' icon tile and surface colours so that the card lines up with the list above it.
 */
function NoDocumentsCard() {
  return (
    <section
      data-testid="documents-empty"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        padding: 16,
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
      }}
    >
      <DocumentIconTile kind="id" />
      <div>
        <p style={{ ...textStyle("bodyL"), margin: 0, fontWeight: 700, color: colorTokens.text }}>
          {NO_DOCUMENTS_TITLE}
        </p>
        <p style={{ ...textStyle("body"), margin: "2px 0 0", color: colorTokens.textSecondary }}>{NO_DOCUMENTS_TEXT}</p>
      </div>
    </section>
  );
}

export function DocumentsScreenView({ NavMenu, storageOrigin }: DocumentsScreenViewProps) {
  const { courier, isAuthenticated, isLoading } = useCourierAuth();
  // Stays above the early return because React needs the same hooks on each render, signed in or
  // not. It therefore also runs with no courier, and courierDocumentRows has to accept null. The
  // rows are rebuilt when the courier object is a new one, so a profile changed in place would not
  // show.
  const rows = useMemo(() => courierDocumentRows(courier, storageOrigin), [courier, storageOrigin]);
  // While the sign-in is still loading, nothing is drawn; redirecting then would send a courier to
  // the login screen before the answer is known. Once it has settled without a sign-in, replace
  // swaps the history entry, so going back does not return here and bounce again.
  if (!isAuthenticated) return isLoading ? null : <Navigate to={LOGIN_PATH} replace />;
  // The agreement counts as a row, so a length of 1 means the courier has no papers of their own,
  // and that is when the empty card shows. Putting a second fixed row in the list would hide the
  // card unless that test changes too.
  return (
    <main
      data-testid={DOCUMENTS_SCREEN_TEST_ID}
      className={COURIER_ROOT_CLASS}
      style={{
        minHeight: "100dvh",
        boxSizing: "border-box",
        padding: `24px ${spacingTokens.gutter}px calc(24px + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        background: colorTokens.bg,
      }}
    >
      <header style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 12 }}>
        <div>
          <p style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textSecondary }}>{DOCUMENTS_KICKER}</p>
          <h1 style={{ ...textStyle("display"), margin: "4px 0 0", color: colorTokens.text }}>{DOCUMENTS_TITLE}</h1>
        </div>
        <NavMenu />
      </header>
      <ul
        aria-label={DOCUMENTS_LIST_LABEL}
        style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column", gap: 10 }}
      >
        {rows.map((row) => (
          <li key={row.id}>
            <DocumentRow row={row} />
          </li>
        ))}
      </ul>
      {rows.length === 1 ? <NoDocumentsCard /> : null}
      <div style={{ marginTop: "auto" }}>
        <CallDispatchCard subtitle={DOCUMENTS_DISPATCH_SUBTITLE} />
      </div>
    </main>
  );
}
