/** A failure said under a form or a list, read out by screen readers as it appears; nothing without a message. */
export function AlertLine({ message }: { message: string | null }) {
  return message ? (
    <p className="error" role="alert">
      {message}
    </p>
  ) : null;
}
