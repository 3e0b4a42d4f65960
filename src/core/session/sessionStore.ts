import { useSyncExternalStore } from "react";
import { ApiError, setAccessToken, setRefreshHandler, setStaleSessionHandler } from "../api/apiFetch";
// The sign-in operations alone: every page starts with the store, and a guest page needs none of the rest.
import { authOps } from "../api/ops/auth";
import { browserProtectedStorage, type ProtectedStorage } from "../host/protectedStorage";
import { keepRosterOnDevice } from "./savedRoster";
import type { AuthResult, RosterMember, SessionUser } from "./sessionTypes";

// Their home is the types module, which the staff API imports without the store; callers may name them here too.
export type { AuthResult, RosterMember, SessionUser };

/** The shop this device belongs to; it survives sign-out so the next person can sign in with a PIN. */
export interface BoundTenant {
  id: string;
  name: string;
  /** Issued by the server once the device is bound. */
  deviceToken?: string;
}

export interface SessionState {
  user: SessionUser | null;
  accessToken: string | null;
  refreshToken: string | null;
  boundTenant: BoundTenant | null;
}

export const sessionStorageName = "kelto.session";

const emptyState: SessionState = { user: null, accessToken: null, refreshToken: null, boundTenant: null };

let state: SessionState = emptyState;
/** The PIN of an offline sign-in, kept in memory only so the person can be signed in again online. */
let offlinePin: { userId: string; pin: string } | null = null;
let storage: ProtectedStorage | null = null;
let writing: Promise<void> = Promise.resolve();
let restoring: Promise<boolean> | null = null;
let holdsQueuedSales: () => Promise<boolean> = async () => false;
const listeners = new Set<() => void>();

function setState(next: SessionState): void {
  state = next;
  for (const listener of listeners) listener();
  persist();
}

/** Writes run one after the other and each writes the latest state, so the last change always wins. */
function persist(): void {
  const target = storage;
  if (!target) return;
  writing = writing
    .then(() => target.set(sessionStorageName, JSON.stringify({ state, version: 0 })))
    .catch(() => {
      // The session still works for this page; it is only not kept across a restart.
    });
}

const isText = (value: unknown): value is string => typeof value === "string";
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readUser(value: unknown): SessionUser | null {
  if (!isRecord(value)) return null;
  const { id, name, role, permissions, tenantId, tenantName, branchId } = value;
  if (![id, name, role, tenantId, tenantName, branchId].every(isText)) return null;
  if (!Array.isArray(permissions) || !permissions.every(isText)) return null;
  return value as unknown as SessionUser;
}

function readBoundTenant(value: unknown): BoundTenant | null {
  if (!isRecord(value) || !isText(value.id) || !isText(value.name)) return null;
  return {
    id: value.id,
    name: value.name,
    ...(isText(value.deviceToken) && value.deviceToken !== "" ? { deviceToken: value.deviceToken } : {}),
  };
}

/** The stored record laid over the empty state field by field; anything unreadable counts as none. */
function readStoredState(text: string | null): SessionState {
  if (text == null) return emptyState;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return emptyState;
  }
  const stored = isRecord(record) && isRecord(record.state) ? record.state : {};
  return {
    user: readUser(stored.user),
    accessToken: isText(stored.accessToken) && stored.accessToken !== "" ? stored.accessToken : null,
    refreshToken: isText(stored.refreshToken) && stored.refreshToken !== "" ? stored.refreshToken : null,
    boundTenant: readBoundTenant(stored.boundTenant),
  };
}

function deviceLabel(): string {
  return globalThis.navigator?.userAgent?.includes("Mobile") ? "Mobile browser" : "Desktop browser";
}

/**
 * Keeps the shop's staff list on the device as soon as it is bound, so that the PIN lock opens without the
 * server even when the first shift ends offline, before the lock was ever shown online.
 */
function keepStaffList(tenantId: string, deviceToken: string): void {
  Promise.resolve()
    .then(() => authOps.roster(deviceToken))
    .then(
      (answer) => keepRosterOnDevice(tenantId, answer?.staff ?? []),
      () => {
        // Whatever kept the list from coming, the lock asks for it itself when it opens, and again once the
        // server can be reached; the binding stands either way.
      },
    );
}

function bindDevice(tenantId: string): void {
  authOps.bindDevice(deviceLabel()).then(
    ({ deviceToken }) => {
      // The answer belongs to the shop it was asked for; after an unbind or a sign-in elsewhere it is dropped.
      const bound = state.boundTenant;
      if (bound && bound.id === tenantId && isText(deviceToken) && deviceToken !== "") {
        setState({ ...state, boundTenant: { ...bound, deviceToken } });
        keepStaffList(tenantId, deviceToken);
      }
    },
    () => {
      // The device stays unbound; the next sign-in binds it.
    },
  );
}

function adopt(result: AuthResult): void {
  setAccessToken(result.accessToken);
  const previous = state.boundTenant;
  const tenantId = result.user.tenantId;
  const deviceToken = previous?.id === tenantId ? previous.deviceToken : undefined;
  offlinePin = null;
  setState({
    user: result.user,
    accessToken: result.accessToken,
    refreshToken: result.refreshToken,
    boundTenant: { id: tenantId, name: result.user.tenantName, ...(deviceToken ? { deviceToken } : {}) },
  });
  if (!deviceToken) bindDevice(tenantId);
}

function adoptSupport(accessToken: string, user: SessionUser): void {
  setAccessToken(accessToken);
  offlinePin = null;
  setState({ ...state, user, accessToken, refreshToken: null });
}

function adoptOffline(member: RosterMember, pin: string): void {
  setAccessToken(null);
  offlinePin = { userId: member.id, pin };
  const user: SessionUser = {
    id: member.id,
    name: member.name,
    nameBn: member.nameBn,
    role: member.role,
    permissions: member.permissions,
    branchId: member.branchId,
    tenantId: state.boundTenant?.id ?? "",
    tenantName: state.boundTenant?.name ?? "",
  };
  setState({ ...state, user, accessToken: null, refreshToken: null });
}

async function signInWithKeptPin(): Promise<boolean> {
  const user = state.user;
  const kept = offlinePin;
  if (!user || !kept || kept.userId !== user.id) return false;
  try {
    adopt(await authOps.pin(user.tenantId, user.id, kept.pin));
    return true;
  } catch (error) {
    // Only an unreachable server keeps the PIN for a later try; a refusal means it no longer works.
    if (!(error instanceof ApiError && error.status === 0)) offlinePin = null;
    return false;
  }
}

/** Answers whether a token is held afterwards; signs the offline PIN user in again when possible. Never throws. */
function restoreSession(): Promise<boolean> {
  if (state.accessToken) return Promise.resolve(true);
  restoring ??= signInWithKeptPin().finally(() => {
    restoring = null;
  });
  return restoring;
}

async function signOut(): Promise<void> {
  const refreshToken = state.refreshToken;
  setAccessToken(null);
  offlinePin = null;
  setState({ ...state, user: null, accessToken: null, refreshToken: null });
  if (refreshToken) {
    try {
      await authOps.logout(refreshToken);
    } catch {
      // Signed out on this device regardless.
    }
  }
}

function unbind(): void {
  setAccessToken(null);
  offlinePin = null;
  setState(emptyState);
}

/**
 * The server ended this session or device. A device that still holds sales nobody has sent stays bound: the
 * person is signed out to the PIN lock with the outbox kept, and the lock itself asks whether the device is
 * still registered. Any other device is unbound.
 */
async function sessionEnded(): Promise<void> {
  const kept = state.boundTenant;
  setAccessToken(null);
  offlinePin = null;
  setState({ ...state, user: null, accessToken: null, refreshToken: null });
  const queued = await holdsQueuedSales().catch(() => true);
  if (!queued && state.boundTenant === kept && state.user === null) unbind();
}

/**
 * The pair another tab of this device renewed since this one read the record: the same person, a newer
 * refresh token. Spending our spent token again would make the server end the session as stolen.
 */
async function pairRenewedElsewhere(): Promise<SessionState | null> {
  const target = storage;
  if (!target) return null;
  // Our own pending write first, so that what differs can only come from another tab.
  await writing;
  const stored = readStoredState(await target.get(sessionStorageName).catch(() => null));
  const renewed =
    stored.user?.id === state.user?.id && stored.accessToken && stored.refreshToken && stored.refreshToken !== state.refreshToken;
  return renewed ? stored : null;
}

/** The tabs of one device renew one at a time, where the host can hold a lock across them. */
async function aloneOnDevice<T>(task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? await locks.request("kelto.session.renew", task) : task();
}

/** Someone is signed in whom the device let in by PIN alone: no tokens yet, the server has not seen them. */
function offlineOnly(): boolean {
  return state.user !== null && state.accessToken === null && state.refreshToken === null && !state.user.support;
}

/**
 * The transport's token renewal: true once new tokens are installed; a refusal signs out but keeps the shop.
 * A session opened offline has no refresh token: the first call the server answers signs the person in
 * again with the PIN kept in memory, so nothing waits for the sync engine's next look.
 */
function renewTokens(): Promise<boolean> {
  if (!state.refreshToken) return offlinePin ? restoreSession() : Promise.resolve(false);
  return aloneOnDevice(async () => {
    const refreshToken = state.refreshToken;
    if (!refreshToken) return false;
    const elsewhere = await pairRenewedElsewhere();
    if (elsewhere) {
      setAccessToken(elsewhere.accessToken);
      setState({ ...state, user: elsewhere.user, accessToken: elsewhere.accessToken, refreshToken: elsewhere.refreshToken });
      return true;
    }
    try {
      adopt(await authOps.refresh(refreshToken));
      // Kept before the lock is let go, so the next tab in line reads the new pair.
      await writing;
      return true;
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 0)) void signOut();
      return false;
    }
  });
}

export const sessionStore = {
  getState: (): SessionState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  adopt,
  adoptSupport,
  adoptOffline,
  restoreSession,
  offlineOnly,
  signOut,
  unbind,
  /** Resolves once every change made so far is in storage (or its write failed); wait for it before a reload. */
  saved: (): Promise<void> => writing,
};

/**
 * Reads the stored session and plugs the store into the transport; runs once before the first screen.
 * Until it has run, nothing is stored. `queuedSales` tells whether the device holds sales not yet sent.
 */
export async function loadSession(
  from: ProtectedStorage = browserProtectedStorage(),
  queuedSales: () => Promise<boolean> = async () => false,
): Promise<void> {
  await writing;
  storage = from;
  offlinePin = null;
  state = readStoredState(await from.get(sessionStorageName).catch(() => null));
  setAccessToken(state.accessToken);
  setRefreshHandler(renewTokens);
  holdsQueuedSales = queuedSales;
  setStaleSessionHandler(() => void sessionEnded());
  for (const listener of listeners) listener();
}

export function useSession(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.getState);
}
