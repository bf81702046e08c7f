// The two web manifests of the root page: the page's own default, and the
// courier app's, which the page points to on every courier address.
export const COURIER_MANIFEST_PATH = "courier-manifest.json";
/**
 * Has no leading slash, like COURIER_MANIFEST_PATH, so as a link it resolves against a base
 * address.
 */
export const PAGE_MANIFEST_PATH = "courier/manifest.json";

/**
 * The sender id is the only part that varies. Keep start_url inside scope: "/courier/login" begins
 * with "/courier/", and browsers disregard a scope that does not contain the start page. The id
 * identifies the installed app, so changing it makes browsers see a different app.
 */
export function courierManifest(pushSenderId: string): Record<string, unknown> {
  return {
    gcm_sender_id: pushSenderId,
    id: "/courier/",
    name: "Vandrel Courier",
    short_name: "Vandrel",
    description: "Vandrel courier app — GPS tracked door-hanger delivery with proof-of-delivery photos.",
    start_url: "/courier/login",
    scope: "/courier/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#0A0A0B",
    background_color: "#0A0A0B",
    categories: ["business", "productivity", "navigation"],
    lang: "en-CA",
    icons: [
      { src: "/vl-courier-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/vl-courier-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/vl-courier-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
}

/**
 * The icon sources and start_url are relative and resolve against the address this manifest is
 * served from, so serving it from another folder moves them too.
 */
export const PAGE_MANIFEST: Record<string, unknown> = {
  short_name: "Vandrel",
  name: "Vandrel Central",
  icons: [
    { src: "favicon.ico", sizes: "64x64 32x32 24x24 16x16", type: "image/x-icon" },
    { src: "logo192.png", type: "image/png", sizes: "192x192" },
    { src: "logo512.png", type: "image/png", sizes: "512x512" },
  ],
  start_url: ".",
  display: "standalone",
  theme_color: "#000000",
  background_color: "#ffffff",
};
