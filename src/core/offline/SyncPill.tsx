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
  onSend: () => void;
  onSignInAgain: () => void;
}

/** The top bar's sync state: offline, sign in again, syncing, sales pending, or synced; it may send the queue. */
export function SyncPill({
  counted = true,
  online,
  queued,
  waitingElsewhere = 0,
  syncing,
  persistent,
  needsUnlock,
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
  const withElsewhere = (title: string) => (waitingElsewhere > 0 ? `${title}\n${elsewhere}` : title);
  const count = queued > 0 ? <b>{num(queued)}</b> : null;

  // A till restarted with sales queued must not say "Synced" while the outbox is still being read.
  if (!counted) return null;

  if (!online) {
    const title = queued > 0 ? withCount(t("bar.sync.offlineQueued"), queued) : t("bar.sync.offlineEmpty");
    return (
      <button type="button" data-tour="sync" className="sync-pill sync-offline" title={withElsewhere(title)} onClick={onSend}>
        {t("bar.sync.offline")}
        {count ? " " : ""}
        {count}
      </button>
    );
  }
  if (needsUnlock) {
    const title = queued > 0 ? withCount(t("bar.sync.unlockQueued"), queued) : t("bar.sync.unlockEmpty");
    return (
      <button type="button" data-tour="sync" className="sync-pill sync-warning" title={withElsewhere(title)} onClick={onSignInAgain}>
        {t("bar.sync.signInAgain")}
        {count ? " " : ""}
        {count}
      </button>
    );
  }
  if (syncing) {
    return (
      <span data-tour="sync" className="sync-pill sync-syncing" title={withElsewhere(t("bar.sync.syncingTitle"))}>
        {t("bar.sync.syncing")}
        {queued > 0 ? ` ${num(queued)}` : ""}…
      </span>
    );
  }
  if (queued > 0) {
    const atRisk = persistent === false;
    return (
      <button
        type="button"
        data-tour="sync"
        className={atRisk ? "sync-pill sync-warning" : "sync-pill sync-pending"}
        title={withElsewhere(t(atRisk ? "bar.sync.atRisk" : "bar.sync.tapToSend"))}
        onClick={onSend}
      >
        {withCount(t("bar.sync.pending"), queued)}
      </button>
    );
  }
  return (
    <span data-tour="sync" className="sync-pill sync-online" title={withElsewhere(t("bar.sync.syncedTitle"))}>
      {t("bar.sync.synced")}
    </span>
  );
}
