/*
 * Shows and changes what the desktop wrapper keeps for one computer: receipt printer, kiosk mode,
 * backups and updates. `DesktopCard` looks for the bridge and draws `DesktopCardOf` only when
 * there is one. The inner card loads its data on mounting, then treats `info` as the wrapper's
 * last answer and replaces it after changes instead of working out new values itself. Most buttons
 * run through `guard`, which records the running action for `desktopControls` to enable or disable
 * controls by. Results and failures share a single message line at the bottom.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import type { PaperWidth } from "../receipts/receiptLayout";
import { importBackupOutbox, runDesktopBackup } from "./desktopBackup";
import {
  type BackupEntry,
  type BackupResult,
  type DesktopBridge,
  type DesktopInfo,
  type DesktopSettings,
  desktopBridge,
  endSubscription,
  type WindowsPrinter,
} from "./desktopBridge";
import { type DesktopAction, desktopControls, kioskPinInput, kioskPinMax } from "./desktopCardControls";
import { type DesktopTextKey, desktopSentences as says, desktopText, formatBytes, formatWhen, updateText } from "./desktopCardTexts";
import { errorMessage } from "./printResult";
import "./deviceCards.css";

interface DesktopCardProps {
  shop: string;
  paperWidth: PaperWidth;
  /** The shop's network receipt printer, which takes priority over the Windows printer. */
  printerHost: string | null;
  /** Whether the user may change settings. */
  editable: boolean;
}

/**
 * `ok` picks both the colour and the role of the line, and a `file` adds a button that reveals it.
 */
interface Message {
  ok: boolean;
  text: string;
  file?: string;
}

const backupsShown = 5;

/** "This computer": what the desktop wrapper keeps for this counter computer. Nothing outside the wrapper. */
export function DesktopCard(props: DesktopCardProps) {
  // The check stands in a component of its own, so the inner one can run its hooks without
  // conditions and count on a bridge being there.
  const bridge = desktopBridge();
  return bridge ? <DesktopCardOf bridge={bridge} {...props} /> : null;
}

function DesktopCardOf({ bridge, shop, paperWidth, printerHost, editable }: DesktopCardProps & { bridge: DesktopBridge }) {
  const { lang } = useT();
  const say = (key: DesktopTextKey) => desktopText(lang, key);
  const [info, setInfo] = useState<DesktopInfo | null>(null);
  const [printers, setPrinters] = useState<WindowsPrinter[]>([]);
  const [backups, setBackups] = useState<BackupEntry[]>([]);
  const [pin, setPin] = useState("");
  const [message, setMessage] = useState<Message | null>(null);
  // The name of the running action, or null when idle. Besides disabling controls, it tells
  // `busyLabel` which button shows its busy wording.
  const [action, setAction] = useState<DesktopAction | null>(null);

  useEffect(() => {
    // Answers may arrive after the card is gone or the bridge has changed; this flag, one for each
    // run of the effect, makes `keep` drop them.
    let shown = true;
    const keep =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (shown) set(value);
      };
    // If this fails, `info` stays null and the card stays hidden. The three requests are
    // independent, so a failed printer or backup list merely leaves that list empty.
    bridge.info().then(keep(setInfo), () => undefined);
    bridge.printers().then(keep(setPrinters), keep(() => setPrinters([])));
    bridge.backupList().then(keep(setBackups), () => undefined);
    const subscription = bridge.onUpdate((update) => {
      // An update event replaces only the `update` part. One that arrives before `info` has loaded
      // is dropped, as there is nothing to merge it into.
      if (shown) setInfo((current) => (current ? { ...current, update } : current));
    });
    return () => {
      // Lowered before the subscription ends, so an event that still slips through changes
      // nothing.
      shown = false;
      endSubscription(subscription);
    };
  }, [bridge]);

  // Must stay below the hooks, which React needs to run in the same order on each render. The code
  // after it can rely on `info` being set.
  if (!info) return null;
  const can = desktopControls({ editable, action, pin, kiosk: info.kiosk });
  const fail = (error: unknown) => setMessage({ ok: false, text: errorMessage(error) || say("wentWrong") });

  /** Every button action: one at a time, its message fresh, a failure shown as an error. */
  const guard = async (name: DesktopAction, work: () => Promise<void>) => {
    // Setting the name causes the render in which `desktopControls` sees a running action. The
    // `finally` below clears it after a failure as well, or the controls would stay locked.
    setAction(name);
    setMessage(null);
    try {
      await work();
    } catch (error) {
      fail(error);
    } finally {
      setAction(null);
    }
  };

  // The wrapper's answer becomes the new `info`, so the controls show what was really kept. On
  // failure `info` is untouched and the control falls back to its old value. It runs outside
  // `guard`, so no button turns busy.
  const change = async (patch: DesktopSettings) => {
    try {
      setInfo(await bridge.set(patch));
    } catch (error) {
      fail(error);
    }
  };

  const testPrint = () =>
    guard("print", async () => {
      // An empty host is passed as null, so the wrapper sees just one form of "no network
      // printer".
      const result = await bridge.testPrint(shop, paperWidth, printerHost || null);
      if (!result?.ok) setMessage({ ok: false, text: result?.error || say("notTaken") });
      else if (result.preview) setMessage({ ok: true, text: say("previewSaved"), ...(result.file ? { file: result.file } : {}) });
      else setMessage({ ok: true, text: says.sentTo(lang, result.target ?? "") });
    });

  const testDrawer = () =>
    guard("drawer", async () => {
      const result = await bridge.openDrawer(printerHost || null);
      // A refused pulse is an ordinary answer here and not an exception, so it is worded in place;
      // `guard` handles only calls that throw.
      setMessage(
        result?.ok
          ? { ok: true, text: says.drawerSent(lang, result.target ?? "") }
          : { ok: false, text: result?.error || say("drawerFailed") },
      );
    });

  const switchKiosk = () =>
    guard("kiosk", async () => {
      // The PIN is copied before the field is emptied. Emptying it ahead of the call means the
      // digits do not stay on screen, whether the wrapper accepts them or not.
      const typed = pin;
      // The direction is fixed before the call, because the closing message must tell what was
      // done, not the state reached.
      const leaving = info.kiosk;
      setPin("");
      const result = leaving ? await bridge.kioskExit(typed) : await bridge.kioskEnter(typed);
      if (!result?.ok) return setMessage({ ok: false, text: result?.error || say("kioskFailed") });
      // Read again before the message is set, so the On/Off pill and the PIN field's label come
      // from the wrapper. A refused PIN returns earlier and leaves the mode as shown.
      setInfo(await bridge.info());
      setMessage({ ok: true, text: say(leaving ? "kioskOff" : "kioskOn") });
    });

  const backUp = () =>
    guard("backup", async () => {
      const result = await runDesktopBackup();
      // Without a result the action ends quietly: no message, and the list and dates stay as they
      // were.
      if (!result) return;
      // Both are fetched together and set only once both have arrived. If either fails, `guard`
      // reports the error and neither the list nor the dates change.
      const [list, next] = await Promise.all([bridge.backupList(), bridge.info()]);
      setBackups(list);
      setInfo(next);
      setMessage(backupMessage(lang, result));
    });

  const changeFolder = () =>
    guard("dir", async () => {
      // `info` is read again only when a folder was really chosen; it carries the path shown in
      // the hint.
      if (await bridge.backupChooseDir()) setInfo(await bridge.info());
    });

  const restore = () =>
    guard("restore", async () => {
      const picked = await bridge.backupPickUnsynced();
      // A cancelled pick ends here, before anything is imported and without a message.
      if (!picked) return;
      const { added, skipped } = await importBackupOutbox(picked);
      // Sales already known are counted as skipped. With 1 added and 2 skipped the message gives
      // both numbers; with 0 added it says that there was nothing to restore.
      setMessage({ ok: true, text: added > 0 ? says.restored(lang, added, skipped) : says.nothingToRestore(lang, skipped) });
    });

  // Opening a folder does not go through `guard`, so it locks no button and leaves the current
  // message in place unless it fails.
  const reveal = (path: string) => void bridge.reveal(path).catch(fail);
  const busyLabel = (name: DesktopAction, idle: DesktopTextKey, busy: DesktopTextKey) => say(action === name ? busy : idle);
  // The key has to be both a setting and a text key, so one name finds the value, the label and
  // the field to patch. Comparing with true gives React a real boolean even when the setting is
  // not set, which keeps the box controlled.
  const check = (key: keyof DesktopSettings & DesktopTextKey, after?: ReactNode) => (
    <label className="device-check">
      <input
        type="checkbox"
        checked={info[key] === true}
        disabled={!can.settings}
        onChange={(event) => void change({ [key]: event.target.checked })}
      />
      <span>
        {say(key)}
        {after ? <> {after}</> : null}
      </span>
    </label>
  );
  // The sentence comes in two halves because the folder name is set in bold between them, and each
  // language places it differently within the sentence.
  const [hintBefore, hintAfter] = says.backupHint(lang);
  // "ready" offers the restart, "off" offers nothing and the other states offer the check. While
  // checking or downloading, that button stays visible but disabled.
  const updateButton = info.update.status === "ready" ? "install" : info.update.status === "off" ? null : "check";

  // The printer select turns a null name into its empty option, and back into null on change. The
  // PIN field passes each entry through `kioskPinInput` before storing it. Backups are cut to the
  // first `backupsShown` in the order received, and their keys join time and folder so that copies
  // made at one moment in different folders stay apart.
  return (
    <section className="card device-card desktop-card">
      <h3 className="device-card-title">{say("title")}</h3>
      <p className="hint">
        {say("wrapper")} {info.version}
      </p>

      <h4 className="device-block">{say("receiptPrinter")}</h4>
      <label className="field">
        <span className="label">{say("windowsPrinter")}</span>
        <select
          className="input"
          value={info.printerName ?? ""}
          disabled={!can.settings}
          onChange={(event) => void change({ printerName: event.target.value || null })}
        >
          <option value="">{say("noPrinter")}</option>
          {printers.map((printer) => (
            <option key={printer.name} value={printer.name}>
              {printer.displayName}
              {printer.isDefault ? say("isDefault") : ""}
            </option>
          ))}
        </select>
      </label>
      {printerHost ? (
        <p className="hint">
          {say("lanFirst")} <strong>{printerHost}</strong> {say("lanPriority")}
        </p>
      ) : null}
      {check("autoPrint")}
      {check("drawerOnCash", <span className="hint">{say("drawerHint")}</span>)}
      <div className="device-actions">
        <button type="button" className="btn" disabled={!can.testPrint} onClick={() => void testPrint()}>
          {busyLabel("print", "testPrint", "printing")}
        </button>
        <button type="button" className="btn" disabled={!can.testDrawer} onClick={() => void testDrawer()}>
          {busyLabel("drawer", "testDrawer", "sending")}
        </button>
      </div>

      <h4 className="device-block">{say("counter")}</h4>
      {check("startWithWindows")}
      {check("customerDisplay", <span className="hint">{say(info.displays > 1 ? "secondScreen" : "oneScreen")}</span>)}
      <p className="device-kiosk">
        {say("kiosk")} <span className={info.kiosk ? "pill pill-good" : "pill pill-muted"}>{say(info.kiosk ? "on" : "off")}</span>{" "}
        <span className="hint">{say("kioskHint")}</span>
      </p>
      <div className="device-actions">
        <input
          className="input device-pin"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={kioskPinMax}
          aria-label={say(info.kiosk ? "kioskPin" : "newPin")}
          placeholder={say(info.kiosk ? "kioskPin" : "newPin")}
          value={pin}
          onChange={(event) => setPin(kioskPinInput(event.target.value))}
        />
        <button type="button" className="btn" disabled={!can.kiosk} onClick={() => void switchKiosk()}>
          {say(info.kiosk ? "leaveKiosk" : "enterKiosk")}
        </button>
      </div>

      <h4 className="device-block">{say("backups")}</h4>
      <p className="hint">
        {hintBefore}
        <strong>{info.backupDir}</strong>
        {hintAfter}
      </p>
      <p>
        {say("lastBackup")} <strong>{formatWhen(lang, info.lastBackupAt)}</strong> · {say("lastFull")}{" "}
        <strong>{formatWhen(lang, info.lastFullBackupAt)}</strong>
      </p>
      <div className="device-actions">
        <button type="button" className="btn" disabled={!can.backUp} onClick={() => void backUp()}>
          {busyLabel("backup", "backUp", "backingUp")}
        </button>
        <button type="button" className="btn" disabled={!can.changeFolder} onClick={() => void changeFolder()}>
          {say("changeFolder")}
        </button>
        <button type="button" className="btn" disabled={!can.restore} onClick={() => void restore()}>
          {say("restore")}
        </button>
      </div>
      {backups.length > 0 ? (
        <ul className="device-backups">
          {backups.slice(0, backupsShown).map((entry) => (
            <li key={`${entry.createdAt}-${entry.folder}`}>
              {formatWhen(lang, entry.createdAt)}{" "}
              <span className="hint">
                {say(entry.full ? "fullCopy" : "unsyncedOnly")} · {says.unsynced(lang, entry.unsynced)} · {formatBytes(entry.bytes)}
              </span>{" "}
              <button type="button" className="link-button" onClick={() => reveal(entry.folder)}>
                {say("show")}
              </button>
            </li>
          ))}
        </ul>
      ) : null}

      <h4 className="device-block">{say("updates")}</h4>
      <p className="device-update">
        {updateText(lang, info.update)}{" "}
        {updateButton === "install" ? (
          <button type="button" className="btn" onClick={() => void bridge.updateInstall().catch(fail)}>
            {say("installNow")}
          </button>
        ) : updateButton === "check" ? (
          <button
            type="button"
            className="btn"
            disabled={info.update.status === "checking" || info.update.status === "downloading"}
            onClick={() => void bridge.updateCheck().catch(fail)}
          >
            {say("checkNow")}
          </button>
        ) : null}
      </p>

      {message ? (
        <p className={message.ok ? "device-message good" : "device-message error"} role={message.ok ? "status" : "alert"}>
          {message.text}
          {message.file ? (
            <>
              {" "}
              <button type="button" className="link-button" onClick={() => reveal(message.file as string)}>
                {say("showFile")}
              </button>
            </>
          ) : null}
        </p>
      ) : null}
    </section>
  );
}

/**
 * The order of the tests decides the wording. A full copy wins first; then an error makes the
 * message a failure, though it still tells how many unsynced sales were saved. With neither,
 * saving only the unsynced sales counts as a success: `full` false, `unsynced` 1 and no error give
 * an `ok` message.
 */
function backupMessage(lang: "en" | "bn", result: BackupResult): Message {
  if (result.full) return { ok: true, text: says.backedUpFull(lang, formatBytes(result.bytes), result.unsynced) };
  if (result.error) return { ok: false, text: says.fullFailed(lang, result.unsynced, result.error) };
  return { ok: true, text: says.savedOnly(lang, result.unsynced) };
}
