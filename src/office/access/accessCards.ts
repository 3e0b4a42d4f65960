import { can, type Principal } from "../../core/rules/permissions";

/** The cards of the access page, in the page's order. */
export type AccessCard =
  | "roster"
  | "leaveApprovals"
  | "attendanceProof"
  | "payroll"
  | "advances"
  | "branches"
  | "staffList"
  | "devices"
  | "myWeek"
  | "myLeave"
  | "myAdvances"
  | "myPermissions";

const cards: readonly [AccessCard, (p: Principal) => boolean][] = [
  ["roster", (p) => can(p, "settings")],
  ["leaveApprovals", (p) => can(p, "staff")],
  ["attendanceProof", (p) => can(p, "staff")],
  ["payroll", (p) => can(p, "money")],
  ["advances", (p) => can(p, "money")],
  ["branches", (p) => can(p, "settings")],
  ["staffList", (p) => can(p, "settings")],
  ["devices", (p) => can(p, "settings")],
  ["myWeek", (p) => !can(p, "settings")],
  ["myLeave", () => true],
  ["myAdvances", () => true],
  ["myPermissions", () => true],
];

/** The cards the principal may use: the staff list, branches and devices need "settings", leave and attendance "staff". */
export function accessCards(principal: Principal): AccessCard[] {
  return cards.filter(([, shown]) => shown(principal)).map(([card]) => card);
}
