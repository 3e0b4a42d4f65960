/*
 * Runs the plugin's load hook directly, with no Vite build, and checks the module text it returns
 * against the real Bengali dictionary.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { bengaliMessages } from "../src/core/i18n/messages.bn";
import { textsOfGroup } from "../src/core/i18n/textGroups";
import { textChunks } from "./textChunks";

/**
 * Resolved against the working directory, so the tests must start from the project root.
 */
const bengaliFile = resolve("src/core/i18n/messages.bn.ts");

/**
 * The hook calls `this.addWatchFile`, so a bare object with that one method serves as its context
 * and records the paths.
 */
async function loaded(id: string): Promise<{ code: unknown; watched: string[] }> {
  const watched: string[] = [];
  const load = textChunks().load as (this: unknown, id: string) => Promise<unknown>;
  const code = await load.call({ addWatchFile: (file: string) => watched.push(file) }, id);
  return { code, watched };
}

describe("text chunks", () => {
  it("makes a dictionary imported for a group into that group's texts, and watches the dictionary", async () => {
    const { code, watched } = await loaded(`${bengaliFile}?texts=first`);
    expect(code).toMatch(/^export default \{/);
    // The hook writes JSON between `export default ` and `;`, so stripping both leaves parseable
    // text.
    const texts = JSON.parse(String(code).replace(/^export default /, "").replace(/;$/, ""));
    expect(texts).toEqual(textsOfGroup(bengaliMessages, "first"));
    expect(texts["nav.sell"]).toBe("বিক্রি");
    expect(watched).toEqual([bengaliFile]);
  });

  it("leaves every other module alone, and refuses a group it does not know", async () => {
    expect((await loaded(bengaliFile)).code).toBeNull();
    expect((await loaded(`${bengaliFile}?raw`)).code).toBeNull();
    // `rest` fits the query pattern, so the group list check rejects it, before the file is
    // watched or read.
    await expect(loaded(`${bengaliFile}?texts=rest`)).rejects.toThrow("no text group rest");
  });
});
