import { type ComponentType, lazy, Suspense } from "react";

/**
 * A dialog exported by name from a module that is loaded when the dialog is first drawn. It waits in a boundary
 * of its own, so the screen that opens it stays as it is until the dialog is there.
 */
export function lazyDialog<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Dialog = lazy(() => load().then((module) => ({ default: pick(module) })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per dialog, when its module is read
  return function LazyDialog(props: P) {
    return (
      <Suspense fallback={null}>
        <Dialog {...props} />
      </Suspense>
    );
  };
}
