// In place of the dashboard when the shell is too old to start a shift: why,
// which version the phone has, the download, and dispatch for help.
import type { CSSProperties, ReactNode } from "react";
import type { NativeDiagnostics } from "../../shift/runtime/shiftRuntime";
import { colorTokens } from "../../kit/colorTokens";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { fontTokens, textStyle } from "../../kit/tokens";
import {
  DOWNLOAD_NEW_APP_TEXT,
  NEED_HELP_TEXT,
  phoneVersionText,
  UPDATE_REQUIRED_TEXT,
  UPDATE_REQUIRED_TITLE,
} from "./updateTexts";
import type { UpdateOffer } from "./updateVerdict";
import { LinkButton, UpdateGlyph } from "./VersionGateParts";

export interface UpdateRequiredPageProps {
  /**
   * Supplies the download address and the newest version's name; its kind is not read here.
   */
  offer: UpdateOffer;
  /**
   * When null, or without a usable version name, only the line comparing versions is dropped. The
   * download and the help line stay.
   */
  diagnostics: NativeDiagnostics | null;
  /** The menu button, drawn at the top right. */
  menu?: ReactNode;
}

const PAGE_MAX_WIDTH = 480;

/**
 * border-box counts the padding inside the width and the minimum height, so the padded page still
 * fits the viewport. Each side adds the device inset to its base padding: a 44px top inset gives
 * 56px. A minimum height, not a fixed one, lets the page grow when the text needs more room.
 */
const pageStyle: CSSProperties = {
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  width: "100%",
  maxWidth: PAGE_MAX_WIDTH,
  minHeight: "100dvh",
  margin: "0 auto",
  padding:
    "calc(12px + env(safe-area-inset-top, 0px)) calc(20px + env(safe-area-inset-right, 0px)) calc(20px + env(safe-area-inset-bottom, 0px)) calc(20px + env(safe-area-inset-left, 0px))",
  color: colorTokens.text,
  fontFamily: fontTokens.body,
};

/**
 * Shared by the explanation and the version line, which overrides only the colour.
 */
const textStyleBody: CSSProperties = { ...textStyle("bodyL"), color: colorTokens.textSecondary, margin: "12px 0 0" };

/**
 * Reads the name as unknown so that the check at run time decides, not the declared type. " 2.4.0
 * " gives "2.4.0"; a missing name, a blank one or a value that is not a string gives null.
 */
function shownVersionName(diagnostics: NativeDiagnostics | null): string | null {
  const name: unknown = diagnostics?.versionName;
  return typeof name === "string" && name.trim() !== "" ? name.trim() : null;
}

/**
 * The middle block takes all spare height and centres its content, which pushes the download and
 * the help line to the bottom. The menu row keeps its 48px even when no menu is passed, so the
 * layout is the same either way.
 */
export function UpdateRequiredPage({ offer, diagnostics, menu }: UpdateRequiredPageProps) {
  const versionName = shownVersionName(diagnostics);
  return (
    <main style={pageStyle} data-testid="update-required-page">
      <div style={{ display: "flex", justifyContent: "flex-end", minHeight: 48 }}>{menu}</div>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          padding: "24px 0",
        }}
      >
        <UpdateGlyph size={56} style={{ color: colorTokens.red }} />
        <h1 style={{ ...textStyle("display"), margin: "20px 0 0" }}>{UPDATE_REQUIRED_TITLE}</h1>
        <p style={textStyleBody}>{UPDATE_REQUIRED_TEXT}</p>
        {versionName !== null ? (
          <p style={{ ...textStyleBody, color: colorTokens.textTertiary }}>
            {phoneVersionText(versionName, offer.latestVersionName)}
          </p>
        ) : null}
      </div>
      <div>
        <LinkButton address={offer.url} large primary>
          <UpdateGlyph size={22} />
          {DOWNLOAD_NEW_APP_TEXT}
        </LinkButton>
        <p style={{ ...textStyle("body"), color: colorTokens.textSecondary, textAlign: "center", margin: "14px 0 0" }}>
          {NEED_HELP_TEXT}{" "}
          <a href={`tel:${dispatchPhoneE164}`} style={{ color: colorTokens.text, fontWeight: 700 }}>
            {dispatchPhoneDisplay}
          </a>
          .
        </p>
      </div>
    </main>
  );
}
