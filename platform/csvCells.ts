// CSV cells as the office's spreadsheets read them.

/**
 * A spreadsheet reads a cell that begins with =, +, - or @ as a formula. Such a
 * cell is written with a leading double quote, which the lead import drops again,
 * so a file exported and imported gives back the same texts.
 */
const FORMULA_START = /^[=+\-@]/;
const neutralised = (text: string) => (FORMULA_START.test(text) ? `"${text}` : text);

/** One quoted cell, inner quotes doubled and a formula start neutralised. */
export const quoteCsvCell = (text: string) => `"${neutralised(text).replace(/"/g, '""')}"`;

/** Offers a text as a file through a link added, clicked and removed at once. */
export function offerTextDownload(text: string, fileName: string, contentType: string): void {
  const link = document.createElement("a");
  if (link.download === undefined) return;
  const address = URL.createObjectURL(new Blob([text], { type: contentType }));
  link.href = address;
  link.download = fileName;
  link.style.visibility = "hidden";
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  URL.revokeObjectURL(address);
}
