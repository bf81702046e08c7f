import { SIGN_IN_LINK_MODE } from "./wire";

/** The one-time code of a sign-in link, or null when the address is no sign-in link. */
export function signInLinkCode(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const code = url.searchParams.get("oobCode");
  if (url.searchParams.get("mode") !== SIGN_IN_LINK_MODE || !code || !url.searchParams.has("apiKey")) return null;
  return code;
}
