// The website link's check and the address its preview opens.
export const SAMPLE_WEBSITE = "https://www.example.com";
export const WEBSITE_ERROR = `Please enter a valid website URL (e.g., ${SAMPLE_WEBSITE})`;

/** The address the text stands for: the secure scheme is assumed unless it begins with "http". */
export function websiteAddress(text: string): string {
  return text.startsWith("http") ? text : `https://${text}`;
}

/** The error the text shows, or null: empty is fine, anything else must read as an absolute web address. */
export function websiteLinkError(text: string): string | null {
  if (text === "") return null;
  try {
    new URL(websiteAddress(text));
    return null;
  } catch {
    return WEBSITE_ERROR;
  }
}
