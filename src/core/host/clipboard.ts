/** Puts the text on the clipboard; a device without one, or a refusal, changes nothing. */
export function copyText(text: string): void {
  Promise.resolve()
    .then(() => navigator.clipboard.writeText(text))
    .catch(() => undefined);
}
