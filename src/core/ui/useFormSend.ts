import { useState } from "react";
import { useT } from "../i18n/I18nProvider";
import { type Refusal, refusalLine, refusalOf } from "./refusal";

/**
 * What an editor dialog needs to send one step at a time: busy while it runs, then `onDone`; a failure keeps the
 * dialog with why it was refused (`refusal`), in the user's language, and lets it be tried again. `reason` gives a
 * field's own reason until that field is edited (`forget`); `error` is the whole refusal as one line, for a form
 * that shows no reason beside its fields.
 */
export function useFormSend(onDone: () => void) {
  const { lang } = useT();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  async function send(step: () => Promise<unknown>, fallback: string): Promise<boolean> {
    setBusy(true);
    setRefusal(null);
    try {
      await step();
      onDone();
      return true;
    } catch (err) {
      setRefusal(refusalOf(err, fallback, lang));
      return false;
    } finally {
      // A form that stays open after it is done (a card's, say) can be sent again.
      setBusy(false);
    }
  }

  /** The field's reasons are no longer true once it is changed. */
  function forget(...names: string[]) {
    setRefusal((held) => {
      if (!held || !names.some((name) => name in held.fields)) return held;
      const fields = Object.fromEntries(Object.entries(held.fields).filter(([name]) => !names.includes(name)));
      return { ...held, fields };
    });
  }

  const reason = (name: string): string | null => refusal?.fields[name] ?? null;
  const error = refusal ? refusalLine(refusal) : null;
  return { busy, error, refusal, send, reason, forget, refuse: setRefusal };
}
