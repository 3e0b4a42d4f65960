import { type ComponentType, lazy, Suspense, useState } from "react";

/**
 * How long after a screen is shown the parts it does not show come in, once its own first load has settled (its
 * data fetched and drawn), so they never compete with it.
 */
export const partsAfterMs = 900;

const nothing = () => null;

/**
 * A part of a screen that its first drawing does not show (a sheet opened by a tap, a bar of a mode), exported by
 * name from a module loaded when the part is first drawn, or earlier by `preload` once the screen is shown. Once
 * loaded, the part draws at once, with no boundary of its own to wait in; before, it waits in one showing nothing.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> & { preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed preload (offline before the service worker kept the chunk) is tried again by the first drawing.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A device that cannot load the part goes without it rather than losing the screen around it.
  const Waiting = lazy(() =>
    start().then(
      (part) => ({ default: part }),
      () => ({ default: nothing as ComponentType<P> }),
    ),
  );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part, when its module is read
  function LazyPart(props: P) {
    // Each drawing keeps the way it started, so a part drawn while loading is not drawn afresh when it comes.
    const [Part] = useState(() => loaded);
    if (Part) return <Part {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPart, { preload: () => void start().catch(() => undefined) });
}
