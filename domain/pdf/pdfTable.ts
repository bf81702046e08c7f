// A bordered table whose cells wrap their text: each row is as tall as its
// longest cell, a row that does not fit on the page moves to the next one
// under a repeated header, and a cell taller than a page continues there.
import type { PdfFontStyle } from "./pdfFonts";
import type { PdfText } from "./pdfText";

export type Rgb = [number, number, number];

export interface TableStyle {
  size: number;
  lineHeight: number;
  /** Space between a cell's border and its text, left and right. */
  padding: number;
  /** The height of a row of one line. */
  minRowHeight: number;
  headFill: Rgb;
  headText: Rgb;
  headStyle: PdfFontStyle;
  border: Rgb;
  borderWidth: number;
}

export interface TablePlace {
  left: number;
  top: number;
  /** The width of each column, in millimetres. */
  widths: readonly number[];
  /** The lowest a row may reach on a page. */
  bottom: number;
  /** Opens the next page and answers where a table may start on it. */
  nextPage: () => number;
}

/** Draws the table, the first row as its header; answers the position below it. */
export function drawTable(
  text: PdfText,
  rows: readonly (readonly string[])[],
  place: TablePlace,
  style: TableStyle,
): number {
  const [head, ...body] = rows;
  const pdf = text.pdf;
  const cellLines = (row: readonly string[], fontStyle: PdfFontStyle) =>
    place.widths.map((width, column) => text.wrap(row[column] ?? "", width - 2 * style.padding, style.size, fontStyle));
  const heightOf = (count: number) =>
    Math.max(style.minRowHeight, count * style.lineHeight + (style.minRowHeight - style.lineHeight));

  const drawRow = (lines: string[][], y: number, isHead: boolean): number => {
    const count = Math.max(1, ...lines.map((cell) => cell.length));
    const height = heightOf(count);
    let x = place.left;
    pdf.setDrawColor(...style.border);
    pdf.setLineWidth(style.borderWidth);
    place.widths.forEach((width, column) => {
      if (isHead) {
        pdf.setFillColor(...style.headFill);
        pdf.rect(x, y, width, height, "FD");
        pdf.setTextColor(...style.headText);
      } else pdf.rect(x, y, width, height);
      const first = y + (height - count * style.lineHeight) / 2 + style.lineHeight * 0.75;
      (lines[column] ?? []).forEach((line, index) =>
        text.write(
          line,
          x + style.padding,
          first + index * style.lineHeight,
          style.size,
          isHead ? style.headStyle : "normal",
        ),
      );
      pdf.setTextColor(0, 0, 0);
      x += width;
    });
    return y + height;
  };

  const headLines = head ? cellLines(head, style.headStyle) : null;
  const headHeight = headLines ? heightOf(Math.max(1, ...headLines.map((cell) => cell.length))) : 0;
  const gaps = style.minRowHeight - style.lineHeight;
  let y = place.top;
  let pageTop = place.top;
  const newPage = () => {
    pageTop = place.nextPage();
    return headLines ? drawRow(headLines, pageTop, true) : pageTop;
  };
  if (headLines) y = drawRow(headLines, y, true);
  for (const row of body) {
    let remaining = cellLines(row, "normal");
    for (;;) {
      const count = Math.max(1, ...remaining.map((cell) => cell.length));
      const atTop = y === pageTop + headHeight;
      if (y + heightOf(count) <= place.bottom || (atTop && place.bottom - y < heightOf(1))) {
        y = drawRow(remaining, y, false);
        break;
      }
      const room = Math.floor((place.bottom - y - gaps) / style.lineHeight);
      // A row that fits on a page of its own moves there whole; a taller one continues over pages.
      if (!atTop && (heightOf(count) <= place.bottom - pageTop - headHeight || room < 1)) {
        y = newPage();
        continue;
      }
      drawRow(
        remaining.map((cell) => cell.slice(0, room)),
        y,
        false,
      );
      remaining = remaining.map((cell) => cell.slice(room));
      y = newPage();
    }
  }
  return y;
}
