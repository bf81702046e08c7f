// Copying a text for the user: the clipboard, else a hidden text area and the
// browser's copy command, as older browsers and refused permissions need.

export interface CopyPage {
  clipboard?: { writeText(text: string): Promise<void> } | undefined;
  document: Document;
}

export type CopyOutcome = "copied" | "failed";

/** Logs the clipboard's refusal with `refusedLabel` and the fallback's failure with "Fallback copy failed:". */
export async function copyText(text: string, page: CopyPage, refusedLabel: string): Promise<CopyOutcome> {
  try {
    if (!page.clipboard) throw new Error("No clipboard");
    await page.clipboard.writeText(text);
    return "copied";
  } catch (error) {
    console.error(refusedLabel, error);
  }
  const area = page.document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  page.document.body.appendChild(area);
  try {
    area.select();
    if (!page.document.execCommand("copy")) throw new Error("The copy command was refused");
    return "copied";
  } catch (error) {
    console.error("Fallback copy failed:", error);
    return "failed";
  } finally {
    area.remove();
  }
}
