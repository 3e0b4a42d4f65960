/** A failure's text under the fields or above the buttons, read out when it appears; nothing without one. */
export function ErrorLine({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p className="error" role="alert">
      {text}
    </p>
  );
}
