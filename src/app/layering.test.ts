import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The layers of the code base, from the bottom up; a subsystem imports only those below it:
//
//   core ← catalogue ← till ← floor, office, purchasing ← insight ← operator
//
// The subsystems on one level do not import each other. Above the core, a subsystem is reached only through its
// face, src/<subsystem>/services.ts; its tests and testing helpers may also use the testing helpers beside it.
// The core knows no subsystem, and src/app, which puts them all together, may import any module. No module
// reaches itself again through its imports, in the app or in the server.

const layers = [["core"], ["catalogue"], ["till"], ["floor", "office", "purchasing"], ["insight"], ["operator"], ["app"]];
const levelOf = new Map(layers.flatMap((level, rank) => level.map((name) => [name, rank] as const)));
const subsystems = layers.flat().filter((name) => name !== "core");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const importSpecifier =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+"([^"]+)"|import\("([^"]+)"\)|vi\.mock\("([^"]+)"|(?:^|\n)\s*import\s+"([^"]+)"/g;

function specifiers(file: string): string[] {
  return [...readFileSync(file, "utf8").matchAll(importSpecifier)].map(
    (match) => match[1] ?? match[2] ?? match[3] ?? match[4],
  );
}

/** The file a relative specifier names (a module, or a style sheet), or null for a package or a missing file. */
function resolved(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const named = normalize(join(dirname(from), specifier));
  const base = named.replace(/\.js$/, "");
  const modules = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
  return [...modules, named].find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

/** The subsystem a file of src belongs to, or null for a file outside them (start-up, test set-up). */
const subsystemOf = (file: string): string | null => {
  const top = relative("src", file).split("/")[0];
  return levelOf.has(top) ? top : null;
};

/** Every import of a file of src/<one subsystem> into src/<another>, as [file, target, from, to]. */
function crossImports(): [string, string, string, string][] {
  return sourceFiles("src").flatMap((file) => {
    const from = subsystemOf(file);
    if (from === null) return [];
    return [...new Set(specifiers(file))].flatMap((specifier) => {
      const target = resolved(file, specifier);
      const to = target && subsystemOf(target);
      return target && to && to !== from ? [[file, target, from, to] as [string, string, string, string]] : [];
    });
  });
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.includes("/testing/");

/** Each module's circle of imports back to itself, as the modules in it; one entry per circle found. */
function importCircles(root: string): string[][] {
  const files = sourceFiles(root).filter((file) => !isTest(file));
  const imports = new Map(files.map((file) => [file, specifiers(file).flatMap((s) => resolved(file, s) ?? [])]));
  const circles: string[][] = [];
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      if (state.get(next) === "open") circles.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return circles;
}

describe("the layers of the code", () => {
  it("the core, its tests included, imports no subsystem and not the app's composition", () => {
    const reached = sourceFiles("src/core").flatMap((file) =>
      [...new Set(specifiers(file))]
        .map((specifier) => resolved(file, specifier))
        .filter((target): target is string => target !== null)
        .filter((target) => subsystems.includes(relative("src", target).split("/")[0]))
        .map((target) => `${file} → ${target}`),
    );
    expect(reached).toEqual([]);
  });

  it("a subsystem reaches another only through its face, and its tests that one's testing helpers besides", () => {
    const inside = crossImports()
      .filter(([, , from, to]) => from !== "app" && to !== "core")
      .filter(([file, target, , to]) => target !== `src/${to}/services.ts` && !(isTest(file) && target.includes("/testing/")))
      .map(([file, target]) => `${file} → ${target}`);
    expect(inside).toEqual([]);
  });

  it("a subsystem imports only the subsystems below it", () => {
    const against = crossImports()
      .filter(([, , from, to]) => (levelOf.get(to) ?? 0) >= (levelOf.get(from) ?? 0))
      .map(([file, target, from, to]) => `${file} → ${target} (${from} → ${to})`);
    expect(against).toEqual([]);
  });

  it.each(["src", "server"])("no module of %s imports itself again through others", (root) => {
    expect(importCircles(root).map((circle) => circle.join(" → "))).toEqual([]);
  });
});
