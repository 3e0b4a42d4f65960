import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { describe, expect, it } from "vitest";

// The layers of the code base: the core knows no subsystem (src/app puts them together), and no module
// reaches itself again through its imports, in the app or in the server.

const subsystems = ["till", "catalogue", "floor", "office", "insight", "purchasing", "operator", "app"];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const importSpecifier = /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+"([^"]+)"|import\("([^"]+)"\)|vi\.mock\("([^"]+)"/g;

function specifiers(file: string): string[] {
  return [...readFileSync(file, "utf8").matchAll(importSpecifier)].map((match) => match[1] ?? match[2] ?? match[3]);
}

/** The module a relative specifier names, or null for a package or a file that is not TypeScript. */
function resolved(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = normalize(join(dirname(from), specifier)).replace(/\.js$/, "");
  return [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((candidate) => existsSync(candidate)) ?? null;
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

  it.each(["src", "server"])("no module of %s imports itself again through others", (root) => {
    expect(importCircles(root).map((circle) => circle.join(" → "))).toEqual([]);
  });
});
