/*
 * Lets the user pick the receipt printer of an Android till, send it a test slip or a drawer
 * pulse, and set two till options. Pressing a kind either searches for printers or opens an
 * address field, and both ways end in `choose`, which stores the printer and closes the picker.
 * The test and drawer buttons go through `tryPrinter`, which holds `busy` while the request runs
 * and turns its result into the message line. The choice and the options are read from storage
 * when the card mounts and written back at each change, so React state mirrors what is stored.
 */
import { type FormEvent, useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import type { MessageKey } from "../../core/i18n/messages.en";
import type { ReceiptRecord } from "../receipts/receiptRecord";
import type { PaperWidth } from "../receipts/receiptLayout";
import { androidKickDrawer, androidPrintReceipt, listBluetoothPrinters, listUsbPrinters, parseLanPrinter } from "./androidPrinter";
import {
  type AndroidTillSettings,
  loadAndroidTill,
  loadChosenPrinter,
  type PrinterChoice,
  saveAndroidTill,
  saveChosenPrinter,
} from "./androidTillStorage";
import { errorMessage, type PrintResult } from "./printResult";
import "./deviceCards.css";

type Kind = PrinterChoice["kind"];

/**
 * Because the record is keyed by `Kind`, a kind added to `PrinterChoice` will not compile until it
 * has a label here. The row of kind buttons is a separate hand-written list and needs the new kind
 * as well.
 */
const kindLabels: Record<Kind, MessageKey> = { bt: "bt.viaBt", usb: "bt.viaUsb", lan: "bt.viaLan" };

/** The slip that proves the printer takes a receipt, Bengali included. */
export function testSlip(shopName: string, orderType: string, now: Date): ReceiptRecord {
  // An empty shop name falls back to a fixed one, so the slip has a heading either way. Amounts
  // and the order number are zero and there are no payments, while the one line carries both an
  // English and a Bengali name to exercise both scripts.
  return {
    businessName: shopName || "Talvorin",
    businessNameBn: null,
    bin: null,
    address: null,
    phone: null,
    orderNo: 0,
    occurredAt: now.toISOString(),
    orderType,
    tableLabel: null,
    lines: [
      {
        name: "Test",
        nameBn: "পরীক্ষা — বাংলা ঠিক আছে?",
        qty: 1,
        unitPrice: 0,
        lineTotal: 0,
        note: null,
        modifiers: [],
        weightMg: null,
        ratePerKg: null,
      },
    ],
    subtotal: 0,
    discount: 0,
    serviceCharge: 0,
    vat: 0,
    total: 0,
    payments: [],
  };
}

/**
 * The receipt printer of an Android till: which printer this device prints to, a test slip, the drawer, and
 * the two till options. Everything stays on the device.
 */
export function AndroidPrinterCard({ paperWidth, shopName }: { paperWidth: PaperWidth; shopName: string }) {
  const { t } = useT();
  // The loader is passed, not called, so React runs it for the first render only and not on each
  // keystroke.
  const [chosen, setChosen] = useState(loadChosenPrinter);
  const [kind, setKind] = useState<Kind | null>(null);
  // Null means there is no list to show. An empty search result is not stored here; `pressKind`
  // turns it into a message instead.
  const [found, setFound] = useState<PrinterChoice[] | null>(null);
  const [typed, setTyped] = useState("");
  const [options, setOptions] = useState(loadAndroidTill);
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  const [busy, setBusy] = useState(false);
  // Parsed again on each render, so the submit button and `chooseTyped` judge the very same value.
  const typedPrinter = parseLanPrinter(typed);

  const pressKind = async (next: Kind) => {
    setKind(next);
    // The old list goes before the new search starts; otherwise Bluetooth printers would stay on
    // show, and could be chosen, while the USB search runs.
    setFound(null);
    setMessage(null);
    // A network printer is typed in, not searched for. Returning before `busy` is set matters,
    // since the `finally` that clears it is further down.
    if (next === "lan") return;
    setBusy(true);
    try {
      const printers = next === "bt" ? await listBluetoothPrinters() : await listUsbPrinters();
      // An empty list counts as a failed search with its own wording for each kind, and `found`
      // stays null so no empty list is drawn.
      if (printers.length === 0) setMessage({ ok: false, text: t(next === "bt" ? "bt.nonePaired" : "bt.noUsb") });
      else setFound(printers);
    } catch (error) {
      setMessage({ ok: false, text: errorMessage(error) || t("bt.failed") });
    } finally {
      // Runs after a failed search too; without it the kind buttons would stay disabled.
      setBusy(false);
    }
  };

  // Both the found list and the typed address end here. Storage is written before the state, so
  // the card does not show a printer that failed to be saved. Clearing `found` and `kind` folds
  // away the list or the address form.
  const choose = (printer: PrinterChoice) => {
    saveChosenPrinter(printer);
    setChosen(printer);
    setFound(null);
    setKind(null);
  };

  const chooseTyped = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // card's state.
    event.preventDefault();
    if (typedPrinter) choose(typedPrinter);
  };

  // Takes a function instead of a promise, so that `busy` is set before anything is sent. A
  // printer failure is read from `result.ok`, and an empty error text gives way to the general
  // message.
  const tryPrinter = async (send: () => Promise<PrintResult>, success: MessageKey) => {
    setBusy(true);
    setMessage(null);
    const result = await send();
    setMessage(result.ok ? { ok: true, text: t(success) } : { ok: false, text: result.error || t("bt.failed") });
    setBusy(false);
  };

  const flip = (key: keyof AndroidTillSettings) => {
    // The whole settings object is saved, so flipping one option carries the other along: with
    // `autoPrint` false and `drawerOnCash` true, `flip("autoPrint")` stores true for both.
    const next = { ...options, [key]: !options[key] };
    saveAndroidTill(next);
    setOptions(next);
  };

  // The test, the drawer and the two options appear only once a printer is chosen. A found printer
  // is marked as pressed only when both its address and its kind match the chosen one.
  return (
    <section className="card device-card android-printer-card">
      <p className="device-card-head">
        🖨 <strong>{t("bt.title")}</strong>:{" "}
        {chosen ? (
          <>
            {chosen.name} <small className="muted">· {t(kindLabels[chosen.kind])}</small>
          </>
        ) : (
          t("bt.noneChosen")
        )}
      </p>
      <p className="hint">{t("bt.hint")}</p>
      <p className="label" id="android-printer-kinds">
        {t(chosen ? "bt.change" : "bt.choose")}
      </p>
      <div className="device-kinds" role="group" aria-labelledby="android-printer-kinds">
        {(["bt", "usb", "lan"] as const).map((k) => (
          <button key={k} type="button" className="btn" aria-pressed={kind === k} disabled={busy} onClick={() => void pressKind(k)}>
            {t(kindLabels[k])}
          </button>
        ))}
      </div>
      {kind === "lan" ? (
        <form className="device-lan" onSubmit={chooseTyped}>
          <input
            className="input"
            inputMode="decimal"
            autoFocus
            aria-label={t("bt.lanHint")}
            placeholder={t("bt.lanHint")}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
          <button type="submit" className="btn btn-primary" disabled={!typedPrinter}>
            {t("bt.lanUse")}
          </button>
        </form>
      ) : null}
      {found ? (
        <ul className="device-found">
          {found.map((printer) => (
            <li key={printer.address}>
              <button
                type="button"
                className="btn"
                aria-pressed={chosen?.address === printer.address && chosen.kind === printer.kind}
                onClick={() => choose(printer)}
              >
                {printer.name} <small className="muted">{printer.address}</small>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {chosen ? (
        <>
          <div className="device-actions">
            <button
              type="button"
              className="btn"
              disabled={busy}
              onClick={() => void tryPrinter(() => androidPrintReceipt(testSlip(shopName, t("bt.testSlip"), new Date()), paperWidth, false), "bt.printed")}
            >
              {t("bt.test")}
            </button>
            <button type="button" className="btn" disabled={busy} onClick={() => void tryPrinter(androidKickDrawer, "bt.drawerSent")}>
              {t("bt.openDrawer")}
            </button>
          </div>
          <label className="device-check">
            <input type="checkbox" checked={options.autoPrint} onChange={() => flip("autoPrint")} />
            <span>{t("bt.autoPrint")}</span>
          </label>
          <label className="device-check">
            <input type="checkbox" checked={options.drawerOnCash} onChange={() => flip("drawerOnCash")} />
            <span>{t("bt.drawerOnCash")}</span>
          </label>
        </>
      ) : null}
      {message ? (
        <p className={message.ok ? "good" : "error"} role={message.ok ? "status" : "alert"}>
          {message.text}
        </p>
      ) : null}
    </section>
  );
}
