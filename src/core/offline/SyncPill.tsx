import { interpolate, pickBilingual, useT } from "../i18n/I18nProvider";
import "./SyncPill.css";

export interface SyncPillProps {
  /** Whether the outbox was read yet; before that the pill makes no claim. */
  counted?: boolean;
  online: boolean;
  queued: number;
  /** Sales of another shop or branch kept on this device; they wait for a session of their own shop. */
  waitingElsewhere?: number;
  syncing: boolean;
  persistent: boolean | null;
  needsUnlock: boolean;
  /** Queued sales the server refused, each kept with its reason. */
  refused?: number;
  /** Files of the app not yet kept on the device (null: not known yet; 0: ready for use without a network). */
  missingFiles?: number | null;
  onSend: () => void;
  onSignInAgain: () => void;
}

/**
 * The top bar's sync state: offline, sign in again, syncing, sales pending, or synced; it may send the queue.
 * It says when the app is not yet kept whole for use without a network, and carries its counts as data
 * attributes (queued, waiting for a sign-in, refused) for whatever watches the till from outside.
 */
export function SyncPill({
  counted = true,
  online,
  queued,
  waitingElsewhere = 0,
  syncing,
  persistent,
  needsUnlock,
  refused = 0,
  missingFiles = null,
  onSend,
  onSignInAgain,
}: SyncPillProps) {
  const { t, num, lang } = useT();
  const withCount = (text: string, n: number) => interpolate(text, { n: num(n), s: n > 1 ? "s" : "" });
  const elsewhere = withCount(
    pickBilingual(
      lang,
      "{n} sale{s} of another shop or branch kept here, sent when someone of that shop signs in",
      "অন্য দোকান বা শাখার {n}টি বিক্রি এখানে রাখা আছে, সেখানকার কেউ সাইন ইন করলে পাঠানো হবে",
    ),
    waitingElsewhere,
  );
  const notReady = missingFiles !== null && missingFiles !== 0;
  const notReadyTitle =
    missingFiles !== null && missingFiles > 0 ? withCount(t("bar.sync.notReadyTitle"), missingFiles) : t("bar.sync.notReadyUnread");
  const withElsewhere = (title: string) =>
    [title, waitingElsewhere > 0 ? elsewhere : null, notReady ? notReadyTitle : null].filter(Boolean).join("\n");
  const count = queued > 0 ? <b>{num(queued)}</b> : null;
  // On a phone the note shrinks to its mark, so the pill keeps its room in the bar; its title says it whole.
  const note = notReady ? (
    <small className="sync-not-ready">
      {" · "}
      <span className="sync-note-long">{t("bar.sync.notReady")}</span>
      <span className="sync-note-short" aria-hidden="true">
        ⚠
      </span>
    </small>
  ) : null;
  const counts = {
    "data-tour": "sync",
    "data-queued": queued,
    "data-waiting-unlock": needsUnlock ? queued : 0,
    "data-refused": refused,
    "data-offline-ready": missingFiles === null ? "unknown" : String(missingFiles === 0),
  };

  // A till restarted with sales queued must not say "Synced" while the outbox is still being read.
  if (!counted) return null;

  if (!online) {
    const title = queued > 0 ? withCount(t("bar.sync.offlineQueued"), queued) : t("bar.sync.offlineEmpty");
    return (
      <button type="button" {...counts} className="sync-pill sync-offline" title={withElsewhere(title)} onClick={onSend}>
        {t("bar.sync.offline")}
        {count ? " " : ""}
        {count}
        {note}
      </button>
    );
  }
  if (needsUnlock) {
    const title = queued > 0 ? withCount(t("bar.sync.unlockQueued"), queued) : t("bar.sync.unlockEmpty");
    return (
      <button type="button" {...counts} className="sync-pill sync-warning" title={withElsewhere(title)} onClick={onSignInAgain}>
        {t("bar.sync.signInAgain")}
        {count ? " " : ""}
        {count}
        {note}
      </button>
    );
  }
  if (syncing) {
    return (
      <span {...counts} className="sync-pill sync-syncing" title={withElsewhere(t("bar.sync.syncingTitle"))}>
        {t("bar.sync.syncing")}
        {queued > 0 ? ` ${num(queued)}` : ""}…{note}
      </span>
    );
  }
  if (queued > 0) {
    const atRisk = persistent === false;
    return (
      <button
        type="button"
        {...counts}
        className={atRisk ? "sync-pill sync-warning" : "sync-pill sync-pending"}
        title={withElsewhere(t(atRisk ? "bar.sync.atRisk" : "bar.sync.tapToSend"))}
        onClick={onSend}
      >
        {withCount(t("bar.sync.pending"), queued)}
        {note}
      </button>
    );
  }
  return (
    <span {...counts} className="sync-pill sync-online" title={withElsewhere(t("bar.sync.syncedTitle"))}>
      {t("bar.sync.synced")}
      {note}
    </span>
  );
}
