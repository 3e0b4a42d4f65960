import { describe, expect, it } from "vitest";
import { docNumber, newId } from "./ids";

describe("newId", () => {
  it("makes lower-case version 7 ids that sort in the order they were made", () => {
    const ids = Array.from({ length: 200 }, () => newId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe("docNumber", () => {
  it.each([
    ["Q", 1, "Q-0001"],
    ["Q", 7, "Q-0007"],
    ["DC", 20481, "DC-20481"],
    ["DC", 1234, "DC-1234"],
  ])("docNumber(%s, %d) is %s", (prefix, n, expected) => {
    expect(docNumber(prefix, n)).toBe(expected);
  });
});
