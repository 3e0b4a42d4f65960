/*
 * Checks the list of order ids a device keeps for each link: how it is capped, what survives
 * reading back, and what happens when storage fails. The tests look into the memory store
 * directly, under "qr-" and the token, and start with a new store each time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { newId } from "../../core/rules/ids";
import { useMemoryStorage } from "../../core/host/testing/memoryStorage";
import { keepRecentOrders, readRecentOrders, withRecentOrder } from "./recentOrders";

let storage: Map<string, string>;
beforeEach(() => {
  storage = useMemoryStorage();
});

describe("the orders a phone placed from a link", () => {
  it("keeps the last 20 under the page's token: the 21st drops the oldest", () => {
    let ids: string[] = [];
    // The ids must have the shape isUuid accepts, or reading back would filter them out.
    const made = Array.from({ length: 21 }, () => newId());
    for (const id of made) ids = withRecentOrder(ids, id);
    keepRecentOrders("tableToken0123456", ids);
    // Of 21 ids the last 20 stay, so made[0] is the one dropped and the order is kept.
    expect(JSON.parse(storage.get("qr-tableToken0123456") ?? "[]")).toEqual(made.slice(1));
    expect(readRecentOrders("tableToken0123456")).toEqual(made.slice(1));
    expect(readRecentOrders("otherToken0123456")).toEqual([]);
  });

  it.each([
    ["text that is no JSON", "not json"],
    ["a record", '{"a":1}'],
    ["ids mixed with other things", JSON.stringify(["1,2", 7, null, "../../x", "0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b"])],
  ])("reads back only id-shaped texts from %s", (_, stored) => {
    storage.set("qr-t", stored);
    // Only the mixed list contains a well-formed id, so the expected result follows from the
    // stored text.
    expect(readRecentOrders("t")).toEqual(stored.includes("0190a1b2") ? ["0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b"] : []);
  });

  it("keeps going when the device cannot store the list", () => {
    // Replaces the working store from beforeEach for this test.
    useMemoryStorage({ broken: true });
    expect(() => keepRecentOrders("t", [newId()])).not.toThrow();
    expect(readRecentOrders("t")).toEqual([]);
  });
});
