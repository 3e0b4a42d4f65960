/*
 * Loads the branch's ordering settings, lets them be edited, and shows the public link with its QR
 * picture, a copy button and a way to replace the link. The server's last answer is kept in
 * record, while held, fee and min carry the edits. Loading, saving and minting a new link all end
 * in take, which refreshes the four together. The link is derived from the token in record, so a
 * new token also leads to a new picture.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { askYesNo } from "../../core/host/yesNoPrompt";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { linkOrigin } from "../../till/services";
import { type CardMessage, CardSaveFoot } from "./cardSave";

/** The branch's online ordering as the server keeps it, money in paisa. */
interface OnlineOrdering {
  /**
   * Becomes the last part of the public link, so a different token means a different address and
   * QR.
   */
  token: string;
  branch: string;
  /**
   * The open record type keeps fields this card does not know; they stay in held and go back with
   * the next save.
   */
  settings: { enabled: boolean; delivery: boolean; pickup: boolean; deliveryFee: number; minOrder: number } & Record<string, unknown>;
}

/**
 * Amounts are shown divided by 100, so 6050 becomes "60.5" and 6000 becomes "60".
 */
const takaText = (paisa: number) => String(paisa / 100);
/**
 * Empty or unreadable text counts as 0. Number("") is 0 as well, but text such as "abc" gives NaN
 * and needs the finite check.
 */
const typedTaka = (text: string) => {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
};

/** The link as a QR picture, drawn by the bundled renderer on first use; a picture of an older link is dropped. */
function useLinkPicture(link: string | null): string | null {
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    // The old picture goes at once, so that a QR for the former link is never shown beside the new
    // one while drawing runs.
    setPicture(null);
    if (!link) return;
    let live = true;
    // The library is imported only when there is a link to draw. If loading or drawing fails, the
    // picture stays null and the card shows the link without an image.
    import("qrcode")
      .then(({ default: qr }) => qr.toDataURL(link, { width: 320, margin: 1 }))
      .then((url) => live && setPicture(url))
      .catch(() => undefined);
    // Drawing is asynchronous, so a result for an earlier link may arrive late; clearing live
    // makes it be ignored.
    return () => {
      live = false;
    };
  }, [link]);
  return picture;
}

/** The branch's own ordering page: on or off, delivery and pickup, fee and minimum, its link and QR. */
export function OnlineOrderingCard({ editable }: { editable: boolean }) {
  const { t, lang } = useT();
  const [record, setRecord] = useState<OnlineOrdering | null>(null);
  // The editable copy of the settings. The fee and the minimum inside it are not updated while
  // typing; their text is in the two states below.
  const [held, setHeld] = useState<OnlineOrdering["settings"] | null>(null);
  const [fee, setFee] = useState("");
  const [min, setMin] = useState("");
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<CardMessage | null>(null);
  // Null until the record has loaded. The hook below takes null because hooks must run on each
  // render, before the early return further down.
  const link = record ? `${linkOrigin()}/#/order/${record.token}` : null;
  const picture = useLinkPicture(link);

  // The one way an answer enters the state. It overwrites held, fee and min too, so edits not yet
  // saved give way to the values in the answer.
  function take(answer: OnlineOrdering) {
    setRecord(answer);
    setHeld(answer.settings);
    setFee(takaText(answer.settings.deliveryFee));
    setMin(takaText(answer.settings.minOrder));
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card loads once, when it opens
  useEffect(() => {
    let live = true;
    staffApi.onlineSettings<OnlineOrdering>().then(
      (answer) => live && take(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Nothing is drawn before the first answer, and a failed load leaves the card absent. The checks
  // also let the markup below use these values without null tests.
  if (!record || !held || !link) return null;

  async function submit() {
    // TypeScript does not carry the null check above into a hoisted function declaration, so it is
    // repeated here, as in copy.
    if (!held) return;
    setBusy(true);
    setMessage(null);
    try {
      // The spread must come first: held still has the amounts from the last answer, and the two
      // typed ones have to replace them.
      take(await staffApi.setOnlineSettings<OnlineOrdering>({ ...held, deliveryFee: typedTaka(fee), minOrder: typedTaka(min) }));
      setMessage({ text: t("common.saved"), ok: true });
    } catch (err) {
      setMessage({ text: failureMessage(err, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি")), ok: false });
    } finally {
      setBusy(false);
    }
  }

  async function rotate() {
    // Declining the question ends here, before any request is made.
    if (!askYesNo(t("online.rotateConfirm"))) return;
    try {
      // The new token in the answer changes link, which makes useLinkPicture drop the old QR and
      // draw another.
      take(await staffApi.mintOnline<OnlineOrdering>());
    } catch {
      // A failed new link leaves the old one in place.
    }
  }

  function copy() {
    if (!link) return;
    // Starting from a resolved promise turns a direct throw, such as when navigator.clipboard is
    // undefined, into a rejection. The second handler then swallows it, and no message is shown.
    Promise.resolve()
      .then(() => navigator.clipboard.writeText(link))
      .then(
        () => setMessage({ text: t("online.copied"), ok: true }),
        () => undefined,
      );
  }

  // Ticking changes held only and waits for the save button. The link block below follows
  // held.enabled, so it appears or goes before anything is saved.
  const box = (field: "enabled" | "delivery" | "pickup", key: string) => (
    <label className="settings-check">
      <input type="checkbox" checked={held[field]} onChange={(e) => setHeld({ ...held, [field]: e.target.checked })} />
      {t(key)}
    </label>
  );

  return (
    <section className="card settings-card">
      <h2>🛵 {interpolate(t("online.title"), { branch: record.branch })}</h2>
      <fieldset disabled={!editable || busy}>
        <p className="hint">{t("online.hint")}</p>
        {box("enabled", "online.enable")}
        {box("delivery", "online.delivery")}
        {box("pickup", "online.pickup")}
        <div className="settings-pair">
          <label className="field">
            <span className="field-label">{t("online.fee")}</span>
            <input className="input" type="number" min={0} value={fee} onChange={(e) => setFee(e.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{t("online.min")}</span>
            <input className="input" type="number" min={0} value={min} onChange={(e) => setMin(e.target.value)} />
          </label>
        </div>
        <CardSaveFoot onSave={submit} message={message} />
        {held.enabled ? (
          <div className="settings-link-block">
            {picture ? <img src={picture} alt={t("online.qrAlt")} width={120} height={120} /> : null}
            <div>
              <strong>{t("online.linkTitle")}</strong>
              <p className="settings-link">{link}</p>
              <div className="settings-choice">
                <button type="button" className="btn" onClick={copy}>
                  📋 {t("online.copy")}
                </button>
                <a className="btn" href={link} target="_blank" rel="noopener noreferrer">
                  ↗ {t("online.open")}
                </a>
                <button type="button" className="btn" onClick={rotate}>
                  ↻ {t("online.rotate")}
                </button>
              </div>
            </div>
          </div>
        ) : null}
      </fieldset>
    </section>
  );
}
