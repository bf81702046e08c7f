// Which stored roles may enter which staff area. Roles compare exactly as
// stored: "Sales" is not "sales".
export const ADMIN_AREA_ROLES: readonly string[] = ["admin", "ordersadmin"];
export const SALES_AREA_ROLES: readonly string[] = ["sales", "admin", "ordersadmin"];

export function mayEnterAdminArea(role: string | null): boolean {
  return role !== null && ADMIN_AREA_ROLES.includes(role);
}

export function mayEnterSalesArea(role: string | null): boolean {
  return role !== null && SALES_AREA_ROLES.includes(role);
}
