import { type ComponentType, lazy, Suspense } from "react";
import { withTexts } from "../i18n/withTexts";

/**
 * A dialog exported by name from a module that is loaded, with the later screens' texts, when the dialog is
 * first drawn, or earlier by `preload` (a screen that knows its dialog will soon be wanted). It waits in a
 * boundary of its own, so the screen that opens it stays as it is until the dialog is there.
 */
export function lazyDialog<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> & { preload: () => void } {
  const loadWithTexts = () => withTexts(load, ["later"]);
  const Dialog = lazy(() => loadWithTexts().then((module) => ({ default: pick(module) })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per dialog, when its module is read
  function LazyDialog(props: P) {
    return (
      <Suspense fallback={null}>
        <Dialog {...props} />
      </Suspense>
    );
  }
  // The bundler keeps one copy of a module, and the store one of the texts: loading them early makes the first
  // drawing of the dialog as quick as the next.
  return Object.assign(LazyDialog, { preload: () => void loadWithTexts().catch(() => undefined) });
}
