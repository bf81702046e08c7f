// A camera picture drawn in the page, as the file input hands one over.
import type { Page } from "playwright-core";

export interface CameraPicture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** An 800 × 600 JPEG in the given shade with a light block, so each picture differs. */
export async function cameraPicture(page: Page, name: string, shade: string): Promise<CameraPicture> {
  const dataUrl = await page.evaluate((colour) => {
    const canvas = document.createElement("canvas");
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.fillStyle = colour;
    context.fillRect(0, 0, 800, 600);
    context.fillStyle = "#fff";
    context.fillRect(100, 100, 200, 300);
    return canvas.toDataURL("image/jpeg", 0.9);
  }, shade);
  return { name, mimeType: "image/jpeg", buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64") };
}
