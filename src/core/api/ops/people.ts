/*
 * Requests about people: customers with their ledger, loyalty, passes and plans, then vouchers,
 * branches and staff, leave, salary advances and the time clock. Methods only shape the URL and
 * body before passing them to the verb helpers in `request`. Ids of different kinds share the type
 * `Id`, so the caller must know whether a method wants a customer, a pass, a leave request or an
 * advance. Routes ending in "mine" carry no staff id.
 */
import { type Body, del, get, type Id, patch, path, post } from "./request";

export const customerOps = {
  customers: <T = unknown>() => get<T>("/customers"),
  createCustomer: <T = unknown>(record: Body) => post<T>("/customers", record),
  updateCustomer: <T = unknown>(id: Id, record: Body) => patch<T>(path`/customers/${id}`, record),
  deleteCustomer: <T = unknown>(id: Id) => del<T>(path`/customers/${id}`),
  customerLedger: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/ledger`),
  customerOrders: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/orders`),
  payCustomer: <T = unknown>(id: Id, record: Body) => post<T>(path`/customers/${id}/payments`, record),
  // `consent` is wrapped without a check; undefined would be dropped by `JSON.stringify`, leaving
  // an empty object.
  setCustomerConsent: <T = unknown>(id: Id, consent: unknown) => post<T>(path`/customers/${id}/consent`, { consent }),
  customerLoyalty: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/loyalty`),
  // `clientId` is supplied by the caller and passed on unchanged. A new one is not made here, so a
  // repeated call carries the same id only if the caller kept it.
  redeemLoyalty: <T = unknown>(id: Id, points: number, clientId: string) =>
    post<T>(path`/customers/${id}/loyalty/redeem`, { clientId, points }),
  customerTier: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/tier`),
  customerStamps: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/stamps`),
  customerPasses: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/passes`),
  sellPass: <T = unknown>(id: Id, record: Body) => post<T>(path`/customers/${id}/passes`, record),
  // Takes the pass's id and names no customer, unlike `sellPass`, which takes the customer's id.
  usePass: <T = unknown>(passId: Id, clientId: string) => post<T>(path`/customers/passes/${passId}/use`, { clientId }),
  createPlan: <T = unknown>(id: Id, record: Body) => post<T>(path`/customers/${id}/plans`, record),
  customerPlans: <T = unknown>(id: Id) => get<T>(path`/customers/${id}/plans`),
  // Covers no single customer, unlike `customerPlans`, so it takes no id.
  overduePlans: <T = unknown>() => get<T>("/customers/plans/overdue"),
  smsReminders: <T = unknown>() => post<T>("/customers/reminders/sms"),
  feedbackAll: <T = unknown>() => get<T>("/customers/feedback/all"),
};

export const voucherOps = {
  vouchers: <T = unknown>() => get<T>("/vouchers"),
  sellVoucher: <T = unknown>(record: Body) => post<T>("/vouchers", record),
  // Trimming comes before encoding; otherwise stray spaces would become part of the code. " AB 1 "
  // is looked up as "AB%201": the outer spaces go, the inner one stays. A blank code leaves the
  // URL ending in "/code/".
  voucherLookup: <T = unknown>(code: string) => get<T>(path`/vouchers/code/${code.trim()}`),
  voidVoucher: <T = unknown>(id: Id) => post<T>(path`/vouchers/${id}/void`),
};

export const branchOps = {
  branches: <T = unknown>() => get<T>("/branches"),
  createBranch: <T = unknown>(record: Body) => post<T>("/branches", record),
  updateBranch: <T = unknown>(id: Id, record: Body) => patch<T>(path`/branches/${id}`, record),
  staff: <T = unknown>() => get<T>("/branches/staff"),
  createStaff: <T = unknown>(record: Body) => post<T>("/branches/staff", record),
  updateStaff: <T = unknown>(id: Id, record: Body) => patch<T>(path`/branches/staff/${id}`, record),
  // Both bounds are required and are sent as given, even when empty.
  payroll: <T = unknown>(from: string, to: string) => get<T>(path`/branches/payroll?from=${from}&to=${to}`),
  dutyRoster: <T = unknown>() => get<T>("/branches/roster"),
  setRoster: <T = unknown>(record: Body) => post<T>("/branches/roster", record),
  rosterToday: <T = unknown>() => get<T>("/branches/roster/today"),
  myRoster: <T = unknown>() => get<T>("/branches/roster/mine"),
};

export const leaveOps = {
  leaveList: <T = unknown>() => get<T>("/leave"),
  myLeave: <T = unknown>() => get<T>("/leave/mine"),
  askLeave: <T = unknown>(record: Body) => post<T>("/leave", record),
  cancelLeave: <T = unknown>(id: Id) => post<T>(path`/leave/${id}/cancel`),
  // Sends an empty JSON object, while `cancelLeave` sends no body at all, since `write` omits the
  // body only when it is undefined.
  approveLeave: <T = unknown>(id: Id) => post<T>(path`/leave/${id}/approve`, {}),
  // The note is sent even when empty, so the `note` key is present for any string.
  rejectLeave: <T = unknown>(id: Id, note: string) => post<T>(path`/leave/${id}/reject`, { note }),
};

export const advanceOps = {
  advances: <T = unknown>() => get<T>("/advances"),
  myAdvances: <T = unknown>() => get<T>("/advances/mine"),
  giveAdvance: <T = unknown>(record: Body) => post<T>("/advances", record),
  // The id is the advance's, not the staff member's, and the amount goes out exactly as passed.
  repayAdvance: <T = unknown>(id: Id, amount: number, tender: string) =>
    post<T>(path`/advances/${id}/repay`, { amount, tender }),
  cancelAdvance: <T = unknown>(id: Id) => post<T>(path`/advances/${id}/cancel`),
};

export const timeclockOps = {
  clockStatus: <T = unknown>() => get<T>("/timeclock/status"),
  // Without a photo, or with an empty string, the body is {} rather than absent, so the request
  // still carries JSON.
  clockIn: <T = unknown>(photo?: string) => post<T>("/timeclock/in", photo ? { photo } : {}),
  clockOut: <T = unknown>() => post<T>("/timeclock/out"),
  clockPhoto: <T = unknown>(id: Id) => get<T>(path`/timeclock/photo/${id}`),
  // `dryRun` has no default, so the caller must choose on each call; the log goes as raw text and
  // is not parsed here.
  importClockLog: <T = unknown>(text: string, dryRun: boolean) => post<T>("/timeclock/import", { text, dryRun }),
  staffHours: <T = unknown>(from: string, to: string) => get<T>(path`/timeclock/hours?from=${from}&to=${to}`),
};
