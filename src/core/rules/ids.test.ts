/*
 * Checks the form, the order and the uniqueness of new ids.
 */
import { describe, expect, it } from "vitest";
import { newId } from "./ids";

describe("newId", () => {
  it("makes lower-case version 7 ids that sort in the order they were made", () => {
    const ids = Array.from({ length: 200 }, () => newId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Many of the 200 may share a millisecond, so this needs ids that rise within one too.
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
