/*
 * Requests for expenses, bank accounts and entries, tips and cash shifts. Period reads put `from`
 * and `to` in the query, and writes send a JSON body where they have one. Amounts pass through
 * unchanged, with no rounding or unit conversion.
 */
import { type Body, del, get, type Id, patch, path, post } from "./request";

export const expenseOps = {
  // The bounds are encoded but not checked for order or format.
  expenses: <T = unknown>(from: string, to: string) => get<T>(path`/expenses?from=${from}&to=${to}`),
  createExpense: <T = unknown>(record: Body) => post<T>("/expenses", record),
  updateExpense: <T = unknown>(id: Id, record: Body) => patch<T>(path`/expenses/${id}`, record),
  deleteExpense: <T = unknown>(id: Id) => del<T>(path`/expenses/${id}`),
};

export const bankOps = {
  bankAccounts: <T = unknown>() => get<T>("/bank/accounts"),
  addBankAccount: <T = unknown>(record: Body) => post<T>("/bank/accounts", record),
  editBankAccount: <T = unknown>(id: Id, record: Body) => patch<T>(path`/bank/accounts/${id}`, record),
  bankEntries: <T = unknown>(from: string, to: string) => get<T>(path`/bank/entries?from=${from}&to=${to}`),
  addBankEntry: <T = unknown>(record: Body) => post<T>("/bank/entries", record),
  deleteBankEntry: <T = unknown>(id: Id) => del<T>(path`/bank/entries/${id}`),
  bankSummary: <T = unknown>(from: string, to: string) => get<T>(path`/bank/summary?from=${from}&to=${to}`),
};

export const tipOps = {
  addTip: <T = unknown>(record: Body) => post<T>("/tips", record),
  tips: <T = unknown>(from: string, to: string) => get<T>(path`/tips?from=${from}&to=${to}`),
  // A tip is voided by a POST without a body, where expenses and bank entries use DELETE.
  voidTip: <T = unknown>(id: Id) => post<T>(path`/tips/${id}/void`),
};

export const shiftOps = {
  currentShift: <T = unknown>() => get<T>("/shifts/current"),
  openShift: <T = unknown>(openingFloat: number) => post<T>("/shifts/open", { openingFloat }),
  // An empty note is left out of the body, but `countedCash` is included unconditionally, so a
  // count of 0 is still sent.
  closeShift: <T = unknown>(countedCash: number, note?: string) =>
    post<T>("/shifts/close", { countedCash, ...(note ? { note } : {}) }),
  handover: <T = unknown>() => get<T>("/shifts/handover"),
  shifts: <T = unknown>() => get<T>("/shifts"),
};
