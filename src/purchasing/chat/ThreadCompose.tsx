/*
 * Draws a controlled form whose text, busy state and error all come from the sender made by
 * useMessageSender, so it keeps no state of its own. Enter and the button both submit the form and
 * so share one way to sender.send.
 */
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { useMessageSender } from "./useMessageSender";

/** The message field and send button under a thread, with the failure of the last send below them. */
export function ThreadCompose({
  sender,
  placeholder,
  sendLabel,
}: {
  sender: ReturnType<typeof useMessageSender>;
  placeholder: string;
  sendLabel: string;
}) {
  return (
    <>
      <form
        className="thread-compose"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void sender.send();
        }}
      >
        <input
          className="input"
          placeholder={placeholder}
          aria-label={placeholder}
          maxLength={2000}
          value={sender.text}
          onChange={(event) => sender.setText(event.target.value)}
        />
        <button type="submit" className="btn btn-primary" aria-label={sendLabel} disabled={sender.sending}>
          ↑
        </button>
      </form>
      <ErrorLine text={sender.error} />
    </>
  );
}
