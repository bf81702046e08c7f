// What the two area guards say while they check the signed-in account's role.

export const VERIFYING_ADMIN = "Verifying admin access...";
export const VERIFYING_SALES = "Verifying sales access...";
