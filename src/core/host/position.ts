/**
 * The device's position, watched: each fix as latitude and longitude, or a refusal (the person said no, or the
 * device cannot tell). A host without it gives no watcher, and pages that share a position simply do not.
 */
export interface PositionWatcher {
  /** Starts watching; the function it answers stops. */
  watch(onPosition: (lat: number, lng: number) => void, onError: () => void): () => void;
}

/** High accuracy, and a fix up to 15 s old is good enough: a rider moves, and a fresh fix can take long. */
const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 15_000 };

export function browserPosition(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): PositionWatcher | null {
  if (!geolocation) return null;
  return {
    watch(onPosition, onError) {
      const id = geolocation.watchPosition((p) => onPosition(p.coords.latitude, p.coords.longitude), onError, watchOptions);
      return () => geolocation.clearWatch(id);
    },
  };
}
