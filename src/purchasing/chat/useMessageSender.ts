import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { newRandomId } from "../../core/rules/ids";

/**
 * The text being typed into a chat and its sending. The text stays in the field until the server has it; a send
 * that fails keeps it, says so, and is sent again under the same client id while the text is unchanged, so a send
 * whose answer was lost is kept once. Blank text sends nothing.
 */
export function useMessageSender(post: (clientId: string, body: string) => Promise<unknown>, onSent: () => void, fallback: string) {
  const [text, setText] = useState("");
  const [pending, setPending] = useState<{ clientId: string; body: string } | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function send() {
    const body = text.trim();
    if (!body || sending) return;
    const attempt = pending?.body === body ? pending : { clientId: newRandomId(), body };
    setPending(attempt);
    setSending(true);
    setError(null);
    try {
      await post(attempt.clientId, attempt.body);
      setText("");
      setPending(null);
      onSent();
    } catch (err) {
      setError(failureMessage(err, fallback));
    } finally {
      setSending(false);
    }
  }

  return { text, setText, sending, error, send };
}
