/** The text with each Bengali digit ০–৯ written as its ASCII digit; everything else stays as it is. */
export function westernDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}
