/** The Android till app: its bridge object and its printer plugin, both put on the page by the app. */

export interface PluginDevice {
  name: string;
  address: string;
}

/** The Android till app's printer plugin; `data` is always standard base64 of the raw bytes. */
export interface BluetoothPrinterPlugin {
  paired(): Promise<{ devices: PluginDevice[] }>;
  usbPrinters(): Promise<{ devices: PluginDevice[] }>;
  print(options: { address: string; data: string }): Promise<unknown>;
  printUsb(options: { address: string; data: string }): Promise<unknown>;
  printTcp(options: { host: string; port: number; data: string }): Promise<unknown>;
  printPage(): Promise<unknown>;
}

/** The phone shell's bridge object as the page sees it. */
export interface PhoneShell {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: { BluetoothPrinter?: BluetoothPrinterPlugin };
}

function phoneShell(): PhoneShell | null {
  const shell = (globalThis as { Capacitor?: PhoneShell }).Capacitor;
  return shell && typeof shell === "object" ? shell : null;
}

/** True inside the Android till app: the shell is there, native, and on Android. */
export function isAndroidApp(): boolean {
  const shell = phoneShell();
  try {
    return !!shell && shell.isNativePlatform?.() === true && shell.getPlatform?.() === "android";
  } catch {
    return false;
  }
}

export function printerPlugin(): BluetoothPrinterPlugin | null {
  return phoneShell()?.Plugins?.BluetoothPrinter ?? null;
}
