export interface Migration {
  id: string;
  sql: string;
}

/** Append only: a migration that has run on an install is never edited. */
export const migrations: Migration[] = [
  {
    id: "001-shops-staff-sessions",
    sql: `
CREATE TABLE tenants (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_bn TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE branches (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX branches_tenant ON branches(tenant_id, position);
CREATE TABLE staff (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  name_bn TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  permissions TEXT NOT NULL,
  phone TEXT UNIQUE,
  username TEXT UNIQUE,
  pin_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX staff_tenant ON staff(tenant_id);
CREATE TABLE pin_failures (
  subject_id TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE devices (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  label TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  bound_by TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX devices_tenant ON devices(tenant_id);
CREATE TABLE suppliers (
  id TEXT PRIMARY KEY,
  business_name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  pin_hash TEXT NOT NULL,
  connect_code TEXT NOT NULL UNIQUE,
  category TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  about TEXT NOT NULL DEFAULT '',
  listed INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE auth_sessions (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('staff', 'supplier')),
  tenant_id TEXT REFERENCES tenants(id),
  staff_id TEXT REFERENCES staff(id),
  supplier_id TEXT REFERENCES suppliers(id),
  branch_id TEXT REFERENCES branches(id),
  device_id TEXT REFERENCES devices(id),
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX auth_sessions_device ON auth_sessions(device_id);
CREATE INDEX auth_sessions_staff ON auth_sessions(staff_id);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
CREATE TABLE signin_events (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  staff_id TEXT REFERENCES staff(id),
  device_label TEXT,
  via TEXT NOT NULL,
  ok INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX signin_events_tenant ON signin_events(tenant_id, created_at);
CREATE TABLE otp_codes (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX otp_codes_phone ON otp_codes(phone, purpose);
CREATE TABLE approvals (
  ref_hash TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  approver_id TEXT NOT NULL REFERENCES staff(id),
  requested_by TEXT NOT NULL REFERENCES staff(id),
  permission TEXT NOT NULL,
  amount INTEGER,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE settings (
  tenant_id TEXT PRIMARY KEY REFERENCES tenants(id),
  data TEXT NOT NULL
);
`,
  },
];
