/*
 * Checks which ids count as new between two successive answers, including the difference between
 * no earlier answer and an empty one.
 */
import { describe, expect, it } from "vitest";
import { arrivals } from "./arrivals";

describe("arrivals", () => {
  it.each<[string, string[] | undefined, string[], string[]]>([
    ["nothing before the first poll", undefined, ["a", "b"], []],
    ["nothing when the answer holds no new id", ["a", "b"], ["b"], []],
    ["each new id, in the answer's order", ["a"], ["c", "a", "b"], ["c", "b"]],
    ["an id that went away and came back", ["b"], ["a", "b"], ["a"]],
    ["every id after an empty poll", [], ["a"], ["a"]],
  ])("%s", (_, previous, ids, expected) => {
    // undefined stays undefined, while an empty array is truthy and becomes an empty Set, after
    // which every id is new.
    expect(arrivals(previous && new Set(previous), ids)).toEqual(expected);
  });
});
