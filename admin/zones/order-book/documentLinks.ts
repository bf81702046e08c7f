// Opening a filed document: only web addresses, in a new tab that cannot reach back to this page.
export function openDocumentAddress(url: string | null, open: typeof window.open = window.open.bind(window)): boolean {
  if (url === null || !/^https?:\/\//i.test(url)) return false;
  open(url, "_blank", "noopener,noreferrer");
  return true;
}

export const COULD_NOT_OPEN = "Could not open document.";
