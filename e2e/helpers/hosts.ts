import type { Page } from "@playwright/test";

// The hosts the page can run in, put on the page before the app starts, as the real ones do: the Android till
// app's shell with its printer plugin, and the Windows desktop wrapper's bridge. Each keeps what it was asked in
// `window.printJobs`; the desktop wrapper also keeps its settings, kiosk PIN and backup requests in the page's
// storage, so they outlive a reload as the real wrapper's do.

export interface AndroidOptions {
  /** Puts a Bluetooth printer on the device before the app starts; left alone when not given. */
  printer?: boolean;
  /** Writes the till options before the app starts; left alone when not given. */
  autoPrint?: boolean;
  drawerOnCash?: boolean;
}

export type AndroidJob = { op: string; address?: string; host?: string; port?: number; data?: string };

/** The Android till app: its shell and printer plugin, with one paired Bluetooth printer and no USB one. */
export function androidTill(page: Page, options: AndroidOptions = {}) {
  return page.addInitScript((opts) => {
    const jobs: unknown[] = [];
    const keep = (op: string) => async (args?: object) => {
      jobs.push({ op, ...args });
    };
    Object.assign(window, {
      printJobs: jobs,
      Capacitor: {
        isNativePlatform: () => true,
        getPlatform: () => "android",
        Plugins: {
          BluetoothPrinter: {
            paired: async () => ({ devices: [{ name: "BT-80", address: "00:11:22:33:44:55" }] }),
            usbPrinters: async () => ({ devices: [] }),
            print: keep("print"),
            printUsb: keep("printUsb"),
            printTcp: keep("printTcp"),
            printPage: keep("printPage"),
          },
        },
      },
    });
    if (opts.printer === true) {
      localStorage.setItem("talvorin.btPrinter", JSON.stringify({ name: "BT-80", address: "00:11:22:33:44:55", kind: "bt" }));
    } else if (opts.printer === false) localStorage.removeItem("talvorin.btPrinter");
    if (opts.autoPrint !== undefined || opts.drawerOnCash !== undefined) {
      localStorage.setItem("talvorin.androidTill", JSON.stringify({ autoPrint: !!opts.autoPrint, drawerOnCash: !!opts.drawerOnCash }));
    }
  }, options);
}

export interface DesktopOptions {
  /** Fields of the wrapper's `info` at its first start on this page's storage. */
  info?: Record<string, unknown>;
  /** Receipts and drawer kicks go to the local print agent on 127.0.0.1:9100 instead of being kept as records. */
  throughAgent?: boolean;
}

export interface BackupRequest {
  token: string | null;
  outbox: { clientId: string; tenantId: string; branchId: string; payload: Record<string, unknown> }[];
  shop: string;
  signedInAs: string | null;
}

/** What the fake wrapper keeps across reloads. */
export interface DesktopKept {
  info: Record<string, unknown>;
  kioskPin: string | null;
  requests: BackupRequest[];
  /** The entries the next "Restore unsynced sales…" picks; null for a cancel. */
  pick: unknown[] | null;
}

const keptKey = "e2e.desktop";

/** The Windows desktop wrapper's bridge: every operation. */
export function desktopWrapper(page: Page, options: DesktopOptions = {}) {
  return page.addInitScript(
    ({ opts, key }) => {
      const jobs: unknown[] = [];
      const read = () => JSON.parse(localStorage.getItem(key) ?? "null");
      if (!read()) {
        localStorage.setItem(
          key,
          JSON.stringify({
            info: {
              version: "2.4.0",
              publicOrigin: location.origin,
              printerName: null,
              font: "Noto Sans Bengali",
              autoPrint: true,
              drawerOnCash: true,
              startWithWindows: false,
              customerDisplay: false,
              displays: 1,
              kiosk: false,
              backupDir: "C:\\Talvorin\\Backups",
              lastBackupAt: null,
              lastFullBackupAt: null,
              update: { status: "idle" },
              ...opts.info,
            },
            kioskPin: null,
            requests: [],
            pick: null,
          }),
        );
      }
      const change = (edit: (kept: DesktopKept) => void) => {
        const kept = read() as DesktopKept;
        edit(kept);
        localStorage.setItem(key, JSON.stringify(kept));
        return kept;
      };
      const agent = "http://127.0.0.1:9100";
      const post = async (path: string, body: unknown) => {
        const answer = await fetch(`${agent}${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
        return { status: answer.status, ...(await answer.json()) };
      };
      const dueListeners = new Set<() => void>();
      const updateListeners = new Set<(state: unknown) => void>();
      Object.assign(window, {
        printJobs: jobs,
        fireBackupDue: () => {
          for (const listener of dueListeners) listener();
        },
        fireUpdate: (state: unknown) => {
          for (const listener of updateListeners) listener(state);
        },
        talvorinDesktop: {
          info: async () => read().info,
          set: async (patch: object) => change((kept) => Object.assign(kept.info, patch)).info,
          printers: async () => [
            { name: "EPSON-TM-T82", displayName: "Epson TM-T82", isDefault: true },
            { name: "XP-80C", displayName: "Xprinter XP-80C", isDefault: false },
          ],
          printReceipt: async (receipt: unknown, width: string, printer: string | null, kick: boolean) => {
            if (opts.throughAgent) {
              const answer = await post("/print", { receipt, width });
              if (kick) await post("/drawer/kick", {});
              jobs.push({ kick, status: answer.status, file: answer.file });
              return { ok: answer.status === 200, preview: answer.dryRun === true, file: answer.file, error: answer.error };
            }
            jobs.push({ receipt: JSON.parse(JSON.stringify(receipt)), width, printer, kick });
            return { ok: true, preview: true, file: "C:\\Talvorin\\preview.png" };
          },
          testPrint: async (shop: string, width: string, printer: string | null) => {
            jobs.push({ test: true, shop, width, printer });
            return { ok: true, target: printer ?? read().info.printerName ?? "preview" };
          },
          openDrawer: async (printer: string | null) => {
            if (opts.throughAgent) return { ok: (await post("/drawer/kick", {})).status === 200, target: "preview" };
            jobs.push({ drawer: true, printer });
            return { ok: true, target: printer ?? read().info.printerName ?? "preview" };
          },
          kioskEnter: async (pin: string) => {
            if (!/^\d{4,8}$/.test(pin)) return { ok: false, error: "The PIN must be 4 to 8 digits" };
            change((kept) => {
              kept.kioskPin = pin;
              kept.info.kiosk = true;
            });
            return { ok: true };
          },
          kioskExit: async (pin: string) => {
            if (pin !== read().kioskPin) return { ok: false, error: "Wrong PIN" };
            change((kept) => {
              kept.info.kiosk = false;
            });
            return { ok: true };
          },
          backupRun: async (request: BackupRequest) => {
            const at = new Date().toISOString();
            change((kept) => {
              kept.requests.push(JSON.parse(JSON.stringify(request)));
              kept.info.lastBackupAt = at;
              if (request.token) kept.info.lastFullBackupAt = at;
            });
            return { full: !!request.token, bytes: request.token ? 48_000 : 0, unsynced: request.outbox.length };
          },
          backupList: async () =>
            (read() as DesktopKept).requests
              .map((request, i) => ({
                createdAt: new Date(Date.now() - i * 1000).toISOString(),
                full: !!request.token,
                unsynced: request.outbox.length,
                bytes: 2048 * (request.outbox.length + 1),
                folder: `C:\\Talvorin\\Backups\\${i}`,
              }))
              .reverse(),
          backupChooseDir: async () => false,
          backupPickUnsynced: async () => read().pick,
          reveal: async (path: string) => {
            jobs.push({ reveal: path });
          },
          onBackupDue: (callback: () => void) => {
            dueListeners.add(callback);
            return () => dueListeners.delete(callback);
          },
          onUpdate: (callback: (state: unknown) => void) => {
            updateListeners.add(callback);
            return () => updateListeners.delete(callback);
          },
          updateCheck: async () => undefined,
          updateInstall: async () => undefined,
        },
      });
    },
    { opts: options, key: keptKey },
  );
}

/** What the fake wrapper keeps now. */
export function desktopKept(page: Page): Promise<DesktopKept> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), keptKey);
}

/** Sets the backup the next restore picks. */
export function pickBackup(page: Page, entries: unknown[] | null): Promise<void> {
  return page.evaluate(
    ({ key, entries }) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? "null");
      kept.pick = entries;
      localStorage.setItem(key, JSON.stringify(kept));
    },
    { key: keptKey, entries },
  );
}

/**
 * The page's own printing, replaced so a journey keeps the text of what was printed (the handover sheet)
 * instead of opening the print dialog.
 */
export function keepPagePrints(page: Page) {
  return page.addInitScript(() => {
    const kept: string[] = [];
    Object.assign(window, { pagePrints: kept });
    window.print = () => {
      const sheet = document.querySelector<HTMLElement>(".handover-sheet");
      // A row's label and value are kept apart by two spaces, as they stand apart on paper.
      const lineText = (line: Element) =>
        line.children.length > 0 ? [...line.children].map((part) => part.textContent ?? "").join("  ") : (line.textContent ?? "");
      kept.push(sheet ? [...sheet.children].map(lineText).join("\n") : "");
    };
  });
}

export const pagePrints = (page: Page) => page.evaluate(() => (window as unknown as { pagePrints: string[] }).pagePrints);
