/*
 * Fetches the demo accounts and turns an untyped answer into checked values. `loadDemoConfig`
 * passes each part through a reader that copies known fields and gives null for an entry it cannot
 * use, so one bad entry does not spoil the rest.
 */
import { apiBaseUrl } from "../api/apiFetch";

export interface DemoStaffAccount {
  role: string;
  phone: string;
  pin: string;
}

export interface DemoShop {
  type: string;
  name: string;
  nameBn: string;
  phone: string;
  pin: string;
}

export interface DemoSupplier {
  businessName: string;
  businessNameBn: string;
  phone: string;
  pin: string;
  code: string;
}

/** The demo accounts the server seeded; the sign-in page offers them as one-tap sign-ins. */
export interface DemoConfig {
  staff: DemoStaffAccount[];
  shops: DemoShop[];
  supplier: DemoSupplier | null;
}

const isText = (value: unknown): value is string => typeof value === "string";

function readStaff(value: unknown): DemoStaffAccount | null {
  // The cast proves nothing; the tests below do. Null and undefined stop at `v`, and a plain
  // number or string fails for want of the fields.
  const v = value as Record<string, unknown> | null;
  return v && isText(v.role) && isText(v.phone) && isText(v.pin) ? { role: v.role, phone: v.phone, pin: v.pin } : null;
}

function readShop(value: unknown): DemoShop | null {
  const v = value as Record<string, unknown> | null;
  if (!v || !isText(v.type) || !isText(v.name) || !isText(v.phone) || !isText(v.pin)) return null;
  // A missing Bangla name becomes an empty string and does not cost the shop its entry.
  return { type: v.type, name: v.name, nameBn: isText(v.nameBn) ? v.nameBn : "", phone: v.phone, pin: v.pin };
}

function readSupplier(value: unknown): DemoSupplier | null {
  const v = value as Record<string, unknown> | null;
  if (!v || !isText(v.phone) || !isText(v.pin) || !isText(v.code)) return null;
  const businessName = isText(v.businessName) ? v.businessName : "";
  return { businessName, businessNameBn: isText(v.businessNameBn) ? v.businessNameBn : "", phone: v.phone, pin: v.pin, code: v.code };
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  // A missing or malformed list counts as empty. With three entries of which one lacks a PIN, two
  // remain.
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/**
 * Reads the server's demo configuration. Not a staff operation: it carries no credential.
 * Answers null when demo mode is off (404), the server cannot be reached or the answer is unreadable.
 */
export async function loadDemoConfig(): Promise<DemoConfig | null> {
  try {
    const response = await fetch(`${apiBaseUrl}/demo`);
    if (!response.ok) return null;
    // A body of JSON `null` passes this line and throws at `body.staff`, which the `catch` turns
    // into null.
    const body = (await response.json()) as Record<string, unknown>;
    const config = {
      staff: listOf(body.staff, readStaff),
      shops: listOf(body.shops, readShop),
      supplier: readSupplier(body.supplier),
    };
    // Two empty lists and no supplier count as no demo at all, so callers have one case to test.
    return config.staff.length || config.shops.length || config.supplier ? config : null;
  } catch {
    return null;
  }
}
