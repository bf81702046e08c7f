// Which app a page address starts, and the courier app's boot path: the
// app lives under "/courier/courier", the router base "/courier" below it.
export const COURIER_ROUTER_BASE = "/courier";
export const COURIER_BOOT_PATH = "/courier/courier";
/** The router path a stray courier address is sent to. */
export const COURIER_LOGIN_ROUTE = "/courier/login";

/** "/courier" and every path below it; "/couriers" is not a courier path. */
export function isCourierPath(pathname: string): boolean {
  return pathname === COURIER_ROUTER_BASE || pathname.startsWith(`${COURIER_ROUTER_BASE}/`);
}
