import { readFile } from "node:fs/promises";
import { type Plugin, transformWithOxc } from "vite";
import { type TextGroup, textGroups, textsOfGroup } from "../src/core/i18n/textGroups";

const groupQuery = /\?texts=([a-z]+)$/;

/** The one dictionary a messages file exports, read from the file as it stands now. */
async function dictionaryOf(file: string): Promise<Record<string, string>> {
  const { code } = await transformWithOxc(await readFile(file, "utf8"), file, { lang: "ts" });
  const module: Record<string, unknown> = await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`);
  const exported = Object.values(module);
  if (exported.length !== 1 || typeof exported[0] !== "object") throw new Error(`${file} must export one dictionary`);
  return exported[0] as Record<string, string>;
}

/**
 * A dictionary imported as `./messages.en?texts=first` is the texts of that group alone, so each group of each
 * language is a chunk of its own, while the dictionaries stay whole files in the source.
 */
export function textChunks(): Plugin {
  return {
    name: "talvorin-text-chunks",
    async load(id) {
      const match = groupQuery.exec(id);
      if (!match) return null;
      const group = match[1] as TextGroup;
      if (!textGroups.includes(group)) throw new Error(`no text group ${group}`);
      const file = id.slice(0, match.index);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(textsOfGroup(await dictionaryOf(file), group))};`;
    },
  };
}
