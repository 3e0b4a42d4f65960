/*
 * Lets the owner switch the morning digest on or off, choose its hour, see its text and push it at
 * once. A change to the switch or the hour is saved immediately through useCardSave, while the
 * preview is fetched separately and sending has its own state and its own note. The controls are
 * all disabled while a save or a send is running, so the two cannot be started on top of each
 * other from here.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { localDigits } from "../../core/i18n/text";
import { type DigestSettings, withDigestDefaults } from "../../core/rules/shopDefaults";
import { CardNote, type CardMessage, type SettingsCardInput, useCardSave } from "./cardSave";

/**
 * One answer carries both languages, and the card keeps just the one being shown.
 */
interface DigestPreview {
  en: { title: string; body: string };
  bn: { title: string; body: string };
}

/**
 * The hours offered by the select; 12 is the only one that digestHourLabel words as noon in
 * Bengali and as pm in English.
 */
const digestHours = [5, 6, 7, 8, 9, 10, 11, 12];

/** An hour of the morning as the choice shows it: "9 am", or "সকাল ৯টা". */
export function digestHourLabel(lang: Lang, hour: number): string {
  // Hour 9 gives "সকাল ৯টা" and hour 12 gives "দুপুর ১২টা"; the hour is never reduced by 12, so
  // the wording fits hours from 1 to 12 only.
  if (lang === "bn") return `${hour < 12 ? "সকাল" : "দুপুর"} ${localDigits("bn", hour)}টা`;
  return `${hour} ${hour < 12 ? "am" : "pm"}`;
}

/** Yesterday's digest pushed to the owner's phone each morning: on or off, its hour, a preview and a send now. */
export function DigestCard({ settings, editable, onSaved }: SettingsCardInput) {
  const { t, lang } = useT();
  // The defaults are applied once, when the card is first rendered; later changes come from
  // change() and not from new settings props.
  const [digest, setDigest] = useState<DigestSettings>(() => withDigestDefaults(settings.digest));
  const [preview, setPreview] = useState<{ title: string; body: string } | null>(null);
  const [sending, setSending] = useState(false);
  // The result of a send, held apart from the save message because each is shown beside its own
  // control.
  const [sent, setSent] = useState<CardMessage | null>(null);
  const { busy, message, setMessage, save } = useCardSave(onSaved, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"));

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after a language switch or after the card
    // has closed cannot set the preview.
    let live = true;
    staffApi.digest<DigestPreview>().then(
      (d) => live && setPreview(d[lang]),
      () => live && setPreview(null),
    );
    return () => {
      live = false;
    };
  }, [lang]);

  async function change(next: DigestSettings) {
    // Held before the optimistic update, so that a failed save can put back both the switch and
    // the hour.
    const kept = digest;
    setDigest(next);
    setSent(null);
    // A refused change shows again what the server kept, beside the message.
    if (!(await save({ digest: next }, t("common.saved")))) setDigest(kept);
  }

  async function sendNow() {
    setSending(true);
    setSent(null);
    // Both notes are cleared first, so an earlier save message does not stand beside the new send
    // result.
    setMessage(null);
    try {
      const { pushed } = await staffApi.sendDigest<{ pushed: boolean }>();
      // A request that succeeds may still report that nothing was pushed; that is shown as a
      // failure with its own text, apart from the catch below.
      setSent(pushed ? { text: t("digest.sent"), ok: true } : { text: t("digest.pushOff"), ok: false });
    } catch (err) {
      setSent({ text: failureMessage(err, t("digest.failed")), ok: false });
    } finally {
      // Runs after success and failure alike; without it the fieldset would stay disabled after an
      // error.
      setSending(false);
    }
  }

  return (
    <section className="card settings-card">
      <h2>☀️ {t("digest.title")}</h2>
      <fieldset disabled={!editable || busy || sending}>
        <p className="hint">{t("digest.hint")}</p>
        <div className="settings-digest-row">
          <label className="settings-check">
            <input type="checkbox" checked={digest.enabled} onChange={(e) => change({ ...digest, enabled: e.target.checked })} />
            {t("digest.enable")}
          </label>
          <label className="settings-inline">
            {t("digest.at")}
            <select className="input" value={digest.hour} disabled={!digest.enabled} onChange={(e) => change({ ...digest, hour: Number(e.target.value) })}>
              {digestHours.map((hour) => (
                <option key={hour} value={hour}>
                  {digestHourLabel(lang, hour)}
                </option>
              ))}
            </select>
          </label>
          <CardNote message={message} />
        </div>
        {preview ? (
          <section className="settings-digest-preview" aria-label={t("digest.previewLabel")}>
            <span className="caps">Talvorin</span>
            <strong>{preview.title}</strong>
            {preview.body ? <span>{preview.body}</span> : null}
          </section>
        ) : null}
        <div className="settings-card-foot">
          <button type="button" className="btn" onClick={sendNow}>
            📲 {t("digest.sendNow")}
          </button>
          <CardNote message={sent} />
        </div>
        <p className="hint">{t("digest.who")}</p>
      </fieldset>
    </section>
  );
}
