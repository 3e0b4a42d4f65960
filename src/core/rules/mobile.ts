/**
 * Bangladeshi mobile numbers as guests type them: "01712345678", "+880 1712-345678" or "8801712345678" are one
 * number. Spaces and hyphens between the digits are allowed; the operator digit after "01" is 3 to 9.
 */

const mobileShape = /^(\+?880|0)(1[3-9]\d{8})$/;

const compact = (typed: string) => typed.replace(/[\s-]/g, "");

export function isBangladeshMobile(typed: string): boolean {
  return mobileShape.test(compact(typed));
}

/** The number in its local form ("01712345678"), or null when it is no mobile number. */
export function localMobile(typed: string): string | null {
  const match = mobileShape.exec(compact(typed));
  return match ? `0${match[2]}` : null;
}
