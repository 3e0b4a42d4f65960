import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { type CardMessage, CardSaveFoot } from "./cardSave";

interface KitchenPace {
  queue: number;
  readyIn: number;
  policy: { prepMinutes: number; perOrderMinutes: number; maxQueue: number };
}

/** A typed whole number, or `empty` when nothing readable above 0 was typed. */
const typedOr = (text: string, empty: number) => {
  const n = Math.round(Number(text.trim()));
  return text.trim() === "" || !Number.isFinite(n) || n === 0 ? empty : n;
};

/** The policy to save: an idle kitchen's minutes (15 when left empty or 0), extra minutes and the queue limit. */
export const paceBody = (prep: string, per: string, max: string) => ({
  prepMinutes: typedOr(prep, 15),
  perOrderMinutes: typedOr(per, 0),
  maxQueue: typedOr(max, 0),
});

/** What guests are told of the wait, and when the online page and kiosk stop taking orders. */
export function KitchenPaceCard({ editable }: { editable: boolean }) {
  const { t, lang } = useT();
  const [pace, setPace] = useState<KitchenPace | null>(null);
  const [texts, setTexts] = useState({ prep: "", per: "", max: "" });
  const [message, setMessage] = useState<CardMessage | null>(null);

  function take(answer: KitchenPace) {
    setPace(answer);
    setTexts({ prep: String(answer.policy.prepMinutes), per: String(answer.policy.perOrderMinutes), max: String(answer.policy.maxQueue) });
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card loads once, when it opens
  useEffect(() => {
    let live = true;
    staffApi.kdsPace<KitchenPace>().then(
      (answer) => live && take(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  if (!pace) return null;

  async function submit() {
    setMessage(null);
    try {
      take(await staffApi.setKdsPace<KitchenPace>(paceBody(texts.prep, texts.per, texts.max)));
      setMessage({ text: t("common.saved"), ok: true });
    } catch (err) {
      setMessage({ text: failureMessage(err, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি")), ok: false });
    }
  }

  const field = (name: keyof typeof texts, key: string, min: number, max: number) => (
    <label className="field">
      <span className="field-label">{t(key)}</span>
      <input className="input" type="number" min={min} max={max} value={texts[name]} onChange={(e) => setTexts({ ...texts, [name]: e.target.value })} />
    </label>
  );

  return (
    <fieldset className="settings-section" disabled={!editable}>
      <legend>⏱ {t("pace.title")}</legend>
      <p className="hint">{t("pace.hint")}</p>
      {field("prep", "pace.prep", 1, 180)}
      {field("per", "pace.per", 0, 60)}
      {field("max", "pace.max", 0, 200)}
      <p className="hint">{interpolate(t("pace.now"), { q: pace.queue, m: pace.readyIn })}</p>
      <CardSaveFoot onSave={submit} message={message} />
    </fieldset>
  );
}
