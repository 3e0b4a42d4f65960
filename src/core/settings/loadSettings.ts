import { ApiError } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { cachedSettings, cachePut } from "../offline/offlineStore";
import type { ShopSettings } from "./shopSettings";

export interface LoadedSettings {
  value: ShopSettings;
  /** True when the server could not be reached and this is the copy saved on the device. */
  stale: boolean;
}

export interface SettingsReads {
  settings(): Promise<ShopSettings>;
  cachePut(key: "settings", value: unknown): Promise<boolean>;
  cachedSettings(): Promise<ShopSettings | undefined>;
}

const deviceReads: SettingsReads = {
  settings: () => staffApi.settings<ShopSettings>(),
  cachePut,
  cachedSettings: () => cachedSettings<ShopSettings>(),
};

/**
 * The server's record, kept on the device before it is answered; when the server cannot be reached, the copy
 * kept last. Any other failure, or no copy, is passed on unchanged.
 */
export async function loadSettings(reads: SettingsReads = deviceReads): Promise<LoadedSettings> {
  let value: ShopSettings;
  try {
    value = await reads.settings();
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 0)) throw error;
    const kept = await reads.cachedSettings().catch(() => undefined);
    if (!kept) throw error;
    return { value: kept, stale: true };
  }
  await reads.cachePut("settings", value).catch(() => false);
  return { value, stale: false };
}
