import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

/**
 * Every character the app's texts use outside ASCII: the string literals, template texts and JSX texts of the
 * sources under `src` (tests and test helpers left out), which hold the dictionaries and the inline pairs alike.
 * Emoji are left out: the platform's colour emoji font draws them.
 */

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "testing" ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function textsOf(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, false, path.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      found.push(node.text);
    } else if (ts.isJsxText(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const emojiPresentation = /\p{Emoji_Presentation}/u;

/** The characters, each once, in code point order. */
export function textCharacters(srcDir: string): string[] {
  const chars = new Set<string>();
  for (const path of sources(srcDir)) {
    for (const text of textsOf(path)) {
      const list = [...text];
      list.forEach((c, i) => {
        const code = c.codePointAt(0) as number;
        if (code < 0x80 || /\p{Cc}|\p{Cf}|\p{Zs}/u.test(c) || c === "\uFE0F" || c === "\u20E3") return;
        // Drawn as an emoji: by its own presentation, or asked for by the variation selector after it.
        if (emojiPresentation.test(c) || list[i + 1] === "\uFE0F") return;
        chars.add(c);
      });
    }
  }
  return [...chars].sort((a, b) => (a.codePointAt(0) as number) - (b.codePointAt(0) as number));
}
