/*
 * Sends typed or suggested questions to the server and shows the conversation as a list of turns.
 * The ask function adds a turn holding just the question, waits for staffApi.ask, then completes
 * that same turn with an answer or an error. While a question is out, busy blocks the next one, so
 * the last turn in the list is the one being waited for. Closing the dialog drops the turns, as
 * they live in component state alone.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { Modal } from "../../core/ui/Modal";
import { type AskAnswer, askMaxLength, askMinLength, askSuggestionKeys, describeTool, type Turn } from "./askTurns";
import "./AskDialog.css";

/** Questions about the shop's own books, answered by the server; the conversation lives only while it is open. */
export function AskDialog({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const [turns, setTurns] = useState<Turn[]>([]);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  // Turned false by the cleanup below. It is a ref so that an ask still waiting for the server
  // reads the current value and sets no state after the dialog has gone.
  const open = useRef(true);
  const thread = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
    return () => {
      open.current = false;
    };
  }, []);
  // Scrolls to the newest turn whenever one is added or filled.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the turns are the trigger, not a value read
  useEffect(() => {
    // The call itself is optional because some DOM environments, such as jsdom, have no
    // scrollIntoView.
    thread.current?.lastElementChild?.scrollIntoView?.({ block: "end" });
  }, [turns]);

  // Getting the key itself back from t counts as having no label; describeTool then receives null
  // instead of a raw key.
  const toolLabel = (tool: string) => {
    const key = `ask.tool.${tool}`;
    const label = t(key);
    return label === key ? null : label;
  };

  async function ask(raw: string) {
    const question = raw.trim();
    // The suggestion buttons call ask directly, so the length check on the send button is not
    // enough. The busy check also protects fill, which writes to the last turn.
    if (question.length < askMinLength || busy) return;
    setText("");
    setBusy(true);
    setTurns((list) => [...list, { question }]);
    // Merges the result into the last turn and keeps its question. A second turn added during the
    // wait would receive the wrong answer.
    const fill = (done: Partial<Turn>) => {
      if (open.current) setTurns((list) => list.map((turn, i) => (i === list.length - 1 ? { ...turn, ...done } : turn)));
    };
    try {
      const answer = await staffApi.ask<AskAnswer>(question);
      // Anything but a list becomes an empty one, which hides the line about what was looked at.
      fill({ answer: answer.answer, used: Array.isArray(answer.used) ? answer.used : [] });
    } catch (err) {
      let error = t("ask.failed");
      // Status 0 gives the no-connection text and 503 the not-set-up text. Any other status shows
      // the server's message, or the general text when that message is empty.
      if (err instanceof ApiError) error = err.status === 0 ? t("ask.needsNet") : err.status === 503 ? t("ask.notSetUp") : err.message || error;
      fill({ error });
    } finally {
      if (open.current) setBusy(false);
    }
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void ask(text);
  };

  return (
    <Modal label={t("ask.title")} onClose={onClose} className="ask-dialog">
      <header className="ask-head">
        <h2>{`💬 ${t("ask.title")}`}</h2>
        <button type="button" className="btn btn-ghost" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </header>
      <p className="hint">{t("ask.hint")}</p>
      <div className="ask-thread" ref={thread}>
        {turns.length === 0
          ? askSuggestionKeys.map((key) => (
              <button key={key} type="button" className="ask-suggestion" onClick={() => void ask(t(key))}>
                {t(key)}
              </button>
            ))
          : turns.map((turn, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: turns are only ever added at the end
              <div key={i} className="ask-turn">
                <p className="ask-question">{turn.question}</p>
                {turn.error ? (
                  <p className="ask-error">{turn.error}</p>
                ) : (
                  <p className="ask-answer">{turn.answer ?? t("ask.thinking")}</p>
                )}
                {turn.used && turn.used.length > 0 ? (
                  <p className="ask-used muted">
                    {t("ask.lookedAt").replace("{v}", turn.used.map((use) => describeTool(use, toolLabel)).join(" · "))}
                  </p>
                ) : null}
              </div>
            ))}
      </div>
      <form className="ask-form" onSubmit={submit}>
        <input
          ref={input}
          className="input"
          value={text}
          maxLength={askMaxLength}
          placeholder={t("ask.placeholder")}
          aria-label={t("ask.placeholder")}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className="btn btn-primary" disabled={busy || text.trim().length < askMinLength}>
          {t("ask.send")}
        </button>
      </form>
    </Modal>
  );
}
