import { randomInt } from "node:crypto";

/** Letters and digits that cannot be mistaken for one another when read out or typed (no 0/O, 1/I/L, 5/S, 2/Z, 8/B). */
export const voucherCodeAlphabet = "34679ACDEFGHJKMNPQRTUVWXY";

const group = () => Array.from({ length: 4 }, () => voucherCodeAlphabet[randomInt(voucherCodeAlphabet.length)]).join("");

/** A new voucher code, "GV-XXXX-XXXX", from the system's cryptographic random source. */
export function newVoucherCode(): string {
  return `GV-${group()}-${group()}`;
}
