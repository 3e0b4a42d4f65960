// The tables page's copy of the dining room and the edits made on it before Save layout: tables moved and the
// decor of floors changed, kept by id so Save sends every moved table and every changed floor, whichever floor
// is on view when it is pressed.

import { clamp, type DecorItem, type DecorKind, decorKinds, type DiningTable, type Floor, floorLimits } from "../../core/rules/floorLayout";

export interface RoomState {
  floors: Floor[];
  tables: DiningTable[];
  movedTables: ReadonlySet<string>;
  changedFloors: ReadonlySet<string>;
}

export type DecorEdit = "rotate" | "wider" | "narrower" | "taller" | "shorter";

export type RoomAction =
  | { type: "load"; floors: Floor[]; tables: DiningTable[] }
  | { type: "moveTable"; id: string; x: number; y: number }
  | { type: "moveDecor"; floorId: string; id: string; x: number; y: number }
  | { type: "addDecor"; floorId: string; id: string; kind: DecorKind }
  | { type: "editDecor"; floorId: string; id: string; edit: DecorEdit }
  | { type: "removeDecor"; floorId: string; id: string }
  | { type: "saved"; sent: SaveParts };

/** What one Save layout sends: the moved tables' places and each changed floor's whole decor. */
export interface SaveParts {
  tables: { id: string; x: number; y: number }[];
  floors: { id: string; decor: DecorItem[] }[];
}

export const emptyRoom: RoomState = { floors: [], tables: [], movedTables: new Set(), changedFloors: new Set() };

const none: ReadonlySet<string> = new Set();

const withId = (set: ReadonlySet<string>, id: string) => (set.has(id) ? set : new Set([...set, id]));

export const decorOf = (floor: Floor | undefined): DecorItem[] => floor?.decor ?? [];

export function isUnsaved(room: RoomState): boolean {
  return room.movedTables.size > 0 || room.changedFloors.size > 0;
}

/** A decor item changed by one toolbar button; sizes stay between 1 and 24 cells. */
export function editedDecor(item: DecorItem, edit: DecorEdit): DecorItem {
  const size = (n: number) => clamp(n, 1, floorLimits.sizeMax);
  switch (edit) {
    case "rotate":
      return { ...item, w: item.h, h: item.w, deg: ((item.deg ?? 0) + 90) % 360 };
    case "wider":
      return { ...item, w: size(item.w + 1) };
    case "narrower":
      return { ...item, w: size(item.w - 1) };
    case "taller":
      return { ...item, h: size(item.h + 1) };
    case "shorter":
      return { ...item, h: size(item.h - 1) };
  }
}

/** A new item of the kind at cell (1, 1), its kind's size, unturned. */
export function newDecor(id: string, kind: DecorKind): DecorItem {
  const k = decorKinds.find((d) => d.kind === kind) ?? decorKinds[0];
  return { id, kind, x: 1, y: 1, w: k.w, h: k.h, deg: 0 };
}

function changeDecor(room: RoomState, floorId: string, change: (decor: DecorItem[]) => DecorItem[]): RoomState {
  const floor = room.floors.find((f) => f.id === floorId);
  if (!floor) return room;
  const before = decorOf(floor);
  const after = change(before);
  if (after === before) return room;
  return {
    ...room,
    floors: room.floors.map((f) => (f === floor ? { ...f, decor: after } : f)),
    changedFloors: withId(room.changedFloors, floorId),
  };
}

const mapItem = (decor: DecorItem[], id: string, change: (item: DecorItem) => DecorItem) => {
  const i = decor.findIndex((d) => d.id === id);
  if (i < 0) return decor;
  const next = change(decor[i]);
  return next === decor[i] ? decor : decor.map((d, j) => (j === i ? next : d));
};

export function roomReducer(room: RoomState, action: RoomAction): RoomState {
  switch (action.type) {
    case "load":
      return { floors: action.floors, tables: action.tables, movedTables: none, changedFloors: none };
    case "moveTable": {
      const i = room.tables.findIndex((t) => t.id === action.id);
      if (i < 0) return room;
      const t = room.tables[i];
      const movedTables = withId(room.movedTables, t.id);
      if (t.x === action.x && t.y === action.y) return movedTables === room.movedTables ? room : { ...room, movedTables };
      const tables = room.tables.map((other, j) => (j === i ? { ...other, x: action.x, y: action.y } : other));
      return { ...room, tables, movedTables };
    }
    case "moveDecor":
      return changeDecor(room, action.floorId, (decor) =>
        mapItem(decor, action.id, (d) => (d.x === action.x && d.y === action.y ? d : { ...d, x: action.x, y: action.y })),
      );
    case "addDecor":
      return changeDecor(room, action.floorId, (decor) => [...decor, newDecor(action.id, action.kind)]);
    case "editDecor":
      return changeDecor(room, action.floorId, (decor) => mapItem(decor, action.id, (d) => editedDecor(d, action.edit)));
    case "removeDecor":
      return changeDecor(room, action.floorId, (decor) =>
        decor.some((d) => d.id === action.id) ? decor.filter((d) => d.id !== action.id) : decor,
      );
    case "saved": {
      // Only what is still as it was sent is saved; an edit made while the save ran stays unsaved.
      const movedTables = new Set(
        [...room.movedTables].filter((id) => {
          const sent = action.sent.tables.find((t) => t.id === id);
          const now = room.tables.find((t) => t.id === id);
          return now !== undefined && (!sent || sent.x !== now.x || sent.y !== now.y);
        }),
      );
      const changedFloors = new Set(
        [...room.changedFloors].filter((id) => {
          const sent = action.sent.floors.find((f) => f.id === id);
          return !sent || sent.decor !== decorOf(room.floors.find((f) => f.id === id));
        }),
      );
      return { ...room, movedTables, changedFloors };
    }
  }
}

/** The places of every moved table and the decor of every changed floor, for Save layout. */
export function saveParts(room: RoomState): SaveParts {
  return {
    tables: room.tables.filter((t) => room.movedTables.has(t.id)).map((t) => ({ id: t.id, x: t.x, y: t.y })),
    floors: room.floors.filter((f) => room.changedFloors.has(f.id)).map((f) => ({ id: f.id, decor: decorOf(f) })),
  };
}
