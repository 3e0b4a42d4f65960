import { type CacheKey, cacheGet, cachePut } from "./offlineStore";

/**
 * A read from the server whose answer is kept on the device; when the read fails, the copy kept
 * last, or undefined. The kept copy comes back as it was stored, so callers check its shape.
 */
export async function loadKept<T>(key: CacheKey, load: () => Promise<T>): Promise<T | undefined> {
  try {
    const answer = await load();
    // Not waited for: a copy that cannot be written only means an older copy offline.
    cachePut(key, answer).catch(() => undefined);
    return answer;
  } catch {
    return cacheGet<T>(key).catch(() => undefined);
  }
}
