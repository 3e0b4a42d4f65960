import { floorLimits, type TableDraft, type TableShape } from "../../core/rules/floorLayout";

/** The table sizes the editor offers, in the order shown, in cells. */
export const tableSizePresets: readonly { en: string; bn: string; width: number; height: number }[] = [
  { en: "Small", bn: "ছোট", width: 2, height: 2 },
  { en: "Wide", bn: "চওড়া", width: 3, height: 2 },
  { en: "Tall", bn: "লম্বা", width: 2, height: 3 },
  { en: "Large", bn: "বড়", width: 3, height: 3 },
];

/** The seats a field holds: a whole number from 1 to 40, 4 when it is empty, null when it can be neither. */
export function seatsOf(field: string): number | null {
  const text = field.trim();
  if (text === "") return 4;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= floorLimits.seatsMin && n <= floorLimits.seatsMax ? n : null;
}

export interface EditorFields {
  label: string;
  seats: string;
  shape: TableShape;
  width: number;
  height: number;
}

/** The body the editor sends, or null while the seats cannot be saved. No place: the server puts a new table. */
export function tableDraft(floorId: string, fields: EditorFields): TableDraft | null {
  const seats = seatsOf(fields.seats);
  if (seats === null) return null;
  return { floorId, label: fields.label.trim(), seats, shape: fields.shape, width: fields.width, height: fields.height };
}
