/**
 * A printed document number: Q-0007, DC-20481. Apart from the ids so that the pages that make ids (the guest
 * pages among them) do not carry it.
 */
export function docNumber(prefix: string, n: number): string {
  return `${prefix}-${String(n).padStart(4, "0")}`;
}
