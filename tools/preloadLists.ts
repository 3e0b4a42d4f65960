import type { ModulePreloadOptions, Plugin } from "vite";

/** What the preload lists need of a built chunk: the chunks it imports statically. */
export interface StaticImports {
  readonly type: string;
  readonly imports?: readonly string[];
}

/** The files a chunk has loaded before it runs: itself and every chunk it imports statically, however deep. */
export function loadedWith(host: string, bundle: Readonly<Record<string, StaticImports>>): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const imported of bundle[file]?.imports ?? []) visit(imported);
  };
  visit(host);
  return loaded;
}

/**
 * Each lazy import carries the list of script files to fetch beside the chunk it loads. The files its own chunk
 * imports statically are there already by the time the import runs, so they leave the list: every chunk that loads
 * others, the first ones included, gets shorter. Style sheets stay as they are.
 */
export function preloadLists(): { plugin: Plugin; modulePreload: ModulePreloadOptions } {
  let bundle: Readonly<Record<string, StaticImports>> = {};
  const plugin: Plugin = {
    name: "talvorin-preload-lists",
    apply: "build",
    // Before Vite writes the lists into the chunks, which it does once the bundle is complete.
    generateBundle: {
      order: "pre",
      handler(_options, built) {
        bundle = built;
      },
    },
  };
  const modulePreload: ModulePreloadOptions = {
    resolveDependencies(_file, deps, { hostId, hostType }) {
      if (hostType !== "js") return deps;
      const loaded = loadedWith(hostId, bundle);
      return deps.filter((dep) => !loaded.has(dep));
    },
  };
  return { plugin, modulePreload };
}
