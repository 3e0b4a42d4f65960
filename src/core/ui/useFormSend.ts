import { useState } from "react";
import { failureMessage } from "../api/apiFetch";

/**
 * What an editor dialog needs to send one step at a time: busy while it runs, then `onDone`; a failure keeps the
 * dialog with the server's message, or `fallback` when there is none, and lets it be tried again.
 */
export function useFormSend(onDone: () => void) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function send(step: () => Promise<unknown>, fallback: string): Promise<boolean> {
    setBusy(true);
    setError(null);
    try {
      await step();
      onDone();
      return true;
    } catch (err) {
      setError(failureMessage(err, fallback));
      setBusy(false);
      return false;
    }
  }

  return { busy, error, send };
}
