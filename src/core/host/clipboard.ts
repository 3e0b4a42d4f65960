/**
 * Puts the text on the clipboard; answers whether the clipboard took it. A device without one, or a refusal,
 * changes nothing and answers false.
 */
export function copyText(text: string): Promise<boolean> {
  return Promise.resolve()
    .then(() => navigator.clipboard.writeText(text))
    .then(
      () => true,
      () => false,
    );
}
