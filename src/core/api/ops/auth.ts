import type { AuthResult, RosterMember } from "../../session/sessionTypes";
import { type Body, get, type Id, path, post } from "./request";

export const authOps = {
  /** Read on the PIN lock, where nobody is signed in: the device token stands in for a bearer token. */
  roster: (deviceToken: string) => get<{ staff: RosterMember[] }>("/auth/roster", { "x-device-token": deviceToken }),
  bindDevice: (label: string) => post<{ deviceToken: string }>("/auth/bind-device", { label }),
  devices: <T = unknown>() => get<T>("/auth/devices"),
  revokeDevice: <T = unknown>(id: Id) => post<T>(path`/auth/devices/${id}/revoke`),
  signinEvents: <T = unknown>() => get<T>("/auth/events"),
  requestOtp: <T = unknown>(phone: string, purpose?: string) =>
    post<T>("/auth/otp/request", { phone, purpose: purpose || "signup" }),
  signup: (record: Body) => post<AuthResult>("/auth/signup", record),
  signin: (phone: string, pin: string) => post<AuthResult>("/auth/signin", { phone, pin }),
  pin: (tenantId: string, userId: string, pin: string) => post<AuthResult>("/auth/pin", { tenantId, userId, pin }),
  approvers: <T = unknown>(permission?: string) =>
    get<T>(path`/auth/approvers?permission=${permission || "approve"}`),
  /** `amount`: the most the approved action may come to, in paisa (a discount's amount). */
  approve: <T = unknown>(approverId: string, approverPin: string, permission: string, amount?: number) =>
    post<T>("/auth/approve", { approverId, approverPin, permission, ...(amount === undefined ? {} : { amount }) }),
  switchBranch: (branchId: string) => post<AuthResult>("/auth/switch-branch", { branchId }),
  refresh: (refreshToken: string) => post<AuthResult>("/auth/refresh", { refreshToken }),
  logout: <T = unknown>(refreshToken: string) => post<T>("/auth/logout", { refreshToken }),
};
