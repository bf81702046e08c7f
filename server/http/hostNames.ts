/** Host settings that name every address the server listens on, not one a browser can reach. */
const ANY_ADDRESS = new Set(["0.0.0.0", "::", "[::]"]);

/** Whether a configured host name is one a page's address may carry. */
export function isReachableHostName(host: string): boolean {
  return host !== "" && !ANY_ADDRESS.has(host);
}

/** A host name as it stands in an address: an IPv6 literal in brackets. */
export function addressHost(host: string): string {
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}
