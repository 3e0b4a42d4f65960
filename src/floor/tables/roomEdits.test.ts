/*
 * Drives the reducer with lists of actions and checks three things: the resulting room, whether it
 * counts as unsaved, and what a save would send. Most cases start from one shared loaded room,
 * which works because the reducer returns new objects and leaves its input as it was. Several
 * checks rest on object identity, since an unchanged array is how the reducer tells that nothing
 * was edited.
 */
import { describe, expect, it } from "vitest";
import type { DecorItem, Floor } from "../../core/rules/floorLayout";
import { editedDecor, emptyRoom, isUnsaved, type RoomAction, type RoomState, roomReducer, saveParts } from "./roomEdits";
import { aTable } from "../../core/floorPlan/testing/diningTables";

/**
 * Roof has no decor field at all, so edits on it go through the empty-list fallback of decorOf.
 */
const floors: Floor[] = [
  { id: "g", name: "Ground", sortOrder: 0, decor: [{ id: "w", kind: "wall", x: 0, y: 0, w: 4, h: 1 }] },
  { id: "r", name: "Roof", sortOrder: 1 },
];
const loaded = roomReducer(emptyRoom, { type: "load", floors, tables: [aTable("1"), aTable("2"), aTable("R1", { floorId: "r" })] });
const run = (...actions: RoomAction[]) => actions.reduce<RoomState>(roomReducer, loaded);
const decor = (over: Partial<DecorItem>): DecorItem => ({ id: "d", kind: "sofa", x: 1, y: 1, w: 3, h: 1, deg: 0, ...over });

describe("the tables page's edits", () => {
  // Each turn swaps width and height and adds 90 degrees: 3 by 1 becomes 1 by 3, then 3 by 1 again
  // at 180. The door starts without an angle, counts as 0 and is back at 0 after 360. Sizes stop
  // at 24 and at 1.
  it.each([
    ["a sofa turned twice", decor({}), ["rotate", "rotate"], { w: 3, h: 1, deg: 180 }],
    ["a sofa turned once", decor({}), ["rotate"], { w: 1, h: 3, deg: 90 }],
    ["a door turned four times", decor({ kind: "door", w: 1, h: 1, deg: undefined }), ["rotate", "rotate", "rotate", "rotate"], { deg: 0 }],
    ["a 24-wide wall made wider", decor({ kind: "wall", w: 24 }), ["wider"], { w: 24 }],
    ["a 1-high plant made shorter", decor({ kind: "plant", w: 1, h: 1 }), ["shorter"], { h: 1 }],
    ["a rug made narrower and taller", decor({ kind: "rug", w: 3, h: 2 }), ["narrower", "taller"], { w: 2, h: 3 }],
  ] as const)("gives %s", (_, item, edits, expected) => {
    expect(edits.reduce((d, edit) => editedDecor(d, edit), item as DecorItem)).toMatchObject(expected);
  });

  it("adds a new item at (1, 1) in its kind's size, and changes nothing for a floor without decor until then", () => {
    const room = run({ type: "addDecor", floorId: "r", id: "d9", kind: "washroom" });
    expect(room.floors[1].decor).toEqual([{ id: "d9", kind: "washroom", x: 1, y: 1, w: 2, h: 2, deg: 0 }]);
    expect(isUnsaved(loaded)).toBe(false);
    expect(isUnsaved(room)).toBe(true);
  });

  it("sends every moved table and the decor of every changed floor, whichever floor is on view", () => {
    const room = run(
      { type: "moveTable", id: "t1", x: 4, y: 2 },
      { type: "moveTable", id: "tR1", x: 3, y: 3 },
      { type: "moveDecor", floorId: "g", id: "w", x: 2, y: 5 },
      { type: "removeDecor", floorId: "r", id: "none" },
    );
    // Roof is left out because removing an unknown id hands back the same decor array, so that
    // floor is never marked as changed.
    expect(saveParts(room)).toEqual({
      tables: [
        { id: "t1", x: 4, y: 2 },
        { id: "tR1", x: 3, y: 3 },
      ],
      floors: [{ id: "g", decor: [{ id: "w", kind: "wall", x: 2, y: 5, w: 4, h: 1 }] }],
    });
  });

  it("counts a drag back to where the table stood as a change, and keeps unsaved what moved while a save ran", () => {
    const back = run({ type: "moveTable", id: "t2", x: 0, y: 0 });
    expect(isUnsaved(back)).toBe(true);
    // Dropping a table on its own cell only adds its id to movedTables; the tables array stays the
    // very same object.
    expect(back.tables).toBe(loaded.tables);

    const moved = run({ type: "moveTable", id: "t1", x: 4, y: 2 }, { type: "moveDecor", floorId: "g", id: "w", x: 1, y: 1 });
    const sent = saveParts(moved);
    // The save carries t1 at (4, 2) while the room now has it at (5, 2), so t1 must stay unsaved.
    // Ground's decor is still the array that was sent, so its mark is cleared.
    const meanwhile = roomReducer(moved, { type: "moveTable", id: "t1", x: 5, y: 2 });
    const after = roomReducer(meanwhile, { type: "saved", sent });
    expect([...after.movedTables]).toEqual(["t1"]);
    expect([...after.changedFloors]).toEqual([]);
    expect(isUnsaved(roomReducer(moved, { type: "saved", sent }))).toBe(false);
  });

  it("drops every edit on a load", () => {
    // Reloading the original tables puts t1 back at (0, 0), as the move made a copy instead of
    // changing the loaded table.
    const room = roomReducer(run({ type: "moveTable", id: "t1", x: 4, y: 2 }), { type: "load", floors, tables: loaded.tables });
    expect(isUnsaved(room)).toBe(false);
    expect(room.tables[0]).toMatchObject({ x: 0, y: 0 });
  });
});
