/** Today's attendance of one person, as the server derives it from the roster, leave and the time clock. */
export interface TodayAttendance {
  userId: string;
  name: string;
  shift: string;
  status: string;
  minsLate?: number;
  source?: string;
  hasPhoto?: boolean;
  clockId?: string;
}

/** Each status's label and pill style. */
export const attendancePills: Record<string, { en: string; bn: string; pill: string }> = {
  present: { en: "✓ in", bn: "✓ এসেছেন", pill: "pill-good" },
  late: { en: "late", bn: "দেরি", pill: "pill-warn" },
  absent: { en: "ABSENT", bn: "অনুপস্থিত", pill: "pill-danger" },
  due: { en: "due now", bn: "এখন আসার কথা", pill: "pill-warn" },
  upcoming: { en: "later", bn: "পরে", pill: "pill-muted" },
  leave: { en: "🌴 on leave", bn: "🌴 ছুটিতে", pill: "pill-leave" },
};

export const attendancePill = (status: string) => (Object.hasOwn(attendancePills, status) ? attendancePills[status] : undefined);

/** What importing a log would add, as the server's dry run answers it. */
export interface ClockImportPreview {
  punches: number;
  days?: { from: string; to: string };
  imported: number;
  already: number;
  overlaps: number;
  unknownCodes: string[];
  incomplete: { code: string; name: string; day: string; time: string }[];
}
