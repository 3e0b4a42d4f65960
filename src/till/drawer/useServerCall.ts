import { useState } from "react";
import { failureText } from "./failureText";

/**
 * A dialog's call to the server: busy while it runs, and the failure it ended with as the text to show
 * (`offline` without a connection, else the server's message or `other`). What was typed stays in the dialog.
 */
export function useServerCall() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async (work: () => Promise<void>, texts: { offline?: string; other: string }) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (err) {
      setError(failureText(err, texts.offline, texts.other));
    } finally {
      setBusy(false);
    }
  };
  return { busy, error, run };
}
