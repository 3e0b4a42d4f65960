import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";

/**
 * One step of a card at a time against the server: busy while it runs, then `after` and the card read again; a
 * failure stays on the card as one line, `failed` where the server gives no words of its own.
 */
export function useCardStep(reload: () => Promise<void>, failed: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function run(step: () => Promise<unknown>, after?: () => void) {
    setBusy(true);
    setError(null);
    try {
      await step();
      after?.();
      await reload();
    } catch (err) {
      setError(failureMessage(err, failed));
    } finally {
      setBusy(false);
    }
  }

  return { busy, error, run };
}
