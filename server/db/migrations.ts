/**
 * Holds the database schema as an ordered list of named SQL scripts, from the first shop and staff
 * tables to the suppliers' push subscriptions. Later entries build on earlier ones: they add
 * columns, fill them from rows already stored and replace indexes whose rule has changed. Many
 * rules live in the database itself: partial unique indexes allow one open shift per branch or one
 * open clock record per person, and triggers keep stock totals, refuse edits to stock movements
 * and raise the catalogue version. One entry takes its triggers from a function at the end, which
 * runs while the list is being built.
 */
export interface Migration {
  /**
   * The whole string tells migrations apart, not its number: three entries start with 012, and
   * 016, 018, 023, 031 and 039 are shared as well. The numbers don't give the place in the list
   * either, as 015 stands before 014 and 012 after 019. What counts is that an entry comes after
   * those it needs: 038-report-figures reads `tenants.seeded`, which 012-demo-accounts adds, and
   * 040-purchasing fills vendor costs from `mushak_purchases`, which 016-bill-scans creates.
   */
  id: string;
  /**
   * May hold many statements, and trigger bodies have semicolons of their own, so the text can't
   * be cut at each semicolon. Most scripts fail when run twice, since the table or column then
   * exists already. Some also move data, so their statements depend on order: 020-floors-tables
   * creates floors before placing tables on them. There a branch's eighth table gets x = ((8 - 1)
   * % 6) * 3 = 3 and y = ((8 - 1) / 6) * 3 = 3, by integer division: second row, second place.
   */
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
  {
    id: "002-catalogue",
    sql: `
CREATE TABLE menu_categories (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  emoji TEXT NOT NULL,
  active_from TEXT,
  active_to TEXT,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX menu_categories_tenant ON menu_categories(tenant_id, position);
CREATE TABLE menu_items (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  category_id TEXT REFERENCES menu_categories(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  name_bn TEXT,
  emoji TEXT,
  price INTEGER NOT NULL CHECK (price >= 0),
  cost_price INTEGER CHECK (cost_price >= 0),
  plu_code TEXT,
  barcode TEXT,
  prep_note TEXT,
  vat_rate REAL NOT NULL DEFAULT 0 CHECK (vat_rate >= 0 AND vat_rate <= 100),
  vat_inclusive INTEGER NOT NULL DEFAULT 0,
  sold_by TEXT NOT NULL DEFAULT 'unit' CHECK (sold_by IN ('unit', 'weight')),
  is_available INTEGER NOT NULL DEFAULT 1,
  out_of_stock INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX menu_items_tenant ON menu_items(tenant_id, position);
CREATE INDEX menu_items_barcode ON menu_items(tenant_id, barcode);
CREATE TABLE menu_item_images (
  item_id TEXT PRIMARY KEY REFERENCES menu_items(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  version INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE menu_item_list_prices (
  item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  list_key TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  PRIMARY KEY (item_id, list_key)
);
CREATE TABLE menu_item_branch_prices (
  item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  branch_id TEXT NOT NULL REFERENCES branches(id),
  price INTEGER NOT NULL CHECK (price >= 0),
  PRIMARY KEY (item_id, branch_id)
);
CREATE TABLE menu_combo_components (
  combo_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  component_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  qty INTEGER NOT NULL CHECK (qty >= 1),
  position INTEGER NOT NULL,
  PRIMARY KEY (combo_id, component_id),
  CHECK (combo_id <> component_id)
);
CREATE TABLE menu_item_pairs (
  item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  pair_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (item_id, pair_id)
);
CREATE TABLE modifier_groups (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  min_select INTEGER NOT NULL DEFAULT 0 CHECK (min_select >= 0),
  max_select INTEGER NOT NULL DEFAULT 1 CHECK (max_select >= 1),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX modifier_groups_tenant ON modifier_groups(tenant_id, position);
CREATE TABLE modifier_options (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_bn TEXT,
  price_delta INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE INDEX modifier_options_group ON modifier_options(group_id, position);
CREATE TABLE modifier_links (
  menu_item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  group_id TEXT NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
  PRIMARY KEY (menu_item_id, group_id)
);
CREATE TABLE promotions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'bogo')),
  percent INTEGER,
  buy_qty INTEGER,
  get_qty INTEGER,
  scope TEXT NOT NULL,
  days TEXT NOT NULL DEFAULT '[]',
  time_from TEXT,
  time_to TEXT,
  starts_on TEXT,
  ends_on TEXT,
  code TEXT,
  min_subtotal INTEGER,
  active INTEGER NOT NULL DEFAULT 1,
  uses INTEGER NOT NULL DEFAULT 0,
  given INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX promotions_tenant ON promotions(tenant_id);
CREATE TABLE stamp_cards (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  stamps_needed INTEGER NOT NULL CHECK (stamps_needed >= 2),
  scope TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  members INTEGER NOT NULL DEFAULT 0,
  rewards INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX stamp_cards_tenant ON stamp_cards(tenant_id);
`,
  },
  {
    id: "003-till",
    sql: `
CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0,
  credit_limit INTEGER CHECK (credit_limit >= 0),
  points INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX customers_tenant ON customers(tenant_id, name);
CREATE UNIQUE INDEX customers_phone ON customers(tenant_id, phone) WHERE phone <> '';
CREATE TABLE customer_ledger (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  order_id TEXT,
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX customer_ledger_customer ON customer_ledger(customer_id, created_at);
CREATE TABLE customer_stamps (
  customer_id TEXT NOT NULL REFERENCES customers(id),
  card_id TEXT NOT NULL REFERENCES stamp_cards(id),
  stamps INTEGER NOT NULL CHECK (stamps >= 0),
  PRIMARY KEY (customer_id, card_id)
);
CREATE TABLE gift_vouchers (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  code TEXT NOT NULL,
  initial INTEGER NOT NULL CHECK (initial > 0),
  balance INTEGER NOT NULL CHECK (balance >= 0),
  expires_on TEXT,
  voided_at TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX gift_vouchers_code ON gift_vouchers(tenant_id, code);
CREATE TABLE voucher_redemptions (
  voucher_id TEXT NOT NULL REFERENCES gift_vouchers(id),
  order_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX voucher_redemptions_voucher ON voucher_redemptions(voucher_id);
CREATE TABLE rooms (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  number TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  rate INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX rooms_number ON rooms(tenant_id, number);
CREATE TABLE stays (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  room_id TEXT NOT NULL REFERENCES rooms(id),
  guest_name TEXT NOT NULL,
  guest_phone TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0,
  checked_in_at TEXT NOT NULL,
  checked_out_at TEXT
);
CREATE UNIQUE INDEX stays_current ON stays(room_id) WHERE checked_out_at IS NULL;
CREATE TABLE stay_charges (
  id TEXT PRIMARY KEY,
  stay_id TEXT NOT NULL REFERENCES stays(id),
  order_id TEXT,
  description TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX stay_charges_stay ON stay_charges(stay_id, created_at);
CREATE TABLE table_sessions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  table_id TEXT,
  opened_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  client_id TEXT NOT NULL,
  order_no INTEGER NOT NULL,
  occurred_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT NOT NULL REFERENCES staff(id),
  from_outbox INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  channel TEXT,
  commission_pct REAL NOT NULL DEFAULT 0,
  table_id TEXT,
  table_label TEXT,
  table_session_id TEXT,
  server_id TEXT,
  guest_count INTEGER,
  customer_id TEXT REFERENCES customers(id),
  room_stay_id TEXT REFERENCES stays(id),
  order_discount_pct REAL NOT NULL DEFAULT 0,
  order_discount_flat INTEGER NOT NULL DEFAULT 0,
  service_pct REAL NOT NULL DEFAULT 0,
  vat_enabled INTEGER NOT NULL DEFAULT 1,
  promo_code TEXT,
  discount_reason TEXT,
  discount_approved_by TEXT REFERENCES staff(id),
  stamp_card_id TEXT,
  tier_key TEXT,
  delivery_address TEXT,
  delivery_phone TEXT,
  rider_name TEXT,
  subtotal INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  service_charge INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  total INTEGER NOT NULL,
  tip_amount INTEGER NOT NULL DEFAULT 0,
  tip_tender TEXT,
  points_earned INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX orders_client ON orders(tenant_id, client_id);
CREATE UNIQUE INDEX orders_number ON orders(tenant_id, order_no);
CREATE INDEX orders_tenant_time ON orders(tenant_id, occurred_at);
CREATE INDEX orders_customer ON orders(customer_id, occurred_at);
CREATE TABLE order_lines (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  menu_item_id TEXT NOT NULL,
  name TEXT NOT NULL,
  name_bn TEXT,
  qty INTEGER NOT NULL,
  refunded_qty INTEGER NOT NULL DEFAULT 0,
  unit_price INTEGER NOT NULL,
  weight_mg INTEGER,
  rate_per_kg INTEGER,
  discount_pct REAL NOT NULL DEFAULT 0,
  note TEXT,
  modifiers TEXT NOT NULL DEFAULT '[]',
  gross INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  net INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  total INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id, position);
CREATE TABLE order_payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  tender TEXT NOT NULL,
  amount INTEGER NOT NULL,
  tendered INTEGER,
  change_given INTEGER NOT NULL DEFAULT 0,
  reference TEXT,
  is_refund INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX order_payments_order ON order_payments(order_id, position);
CREATE TABLE order_promotions (
  order_id TEXT NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  promotion_id TEXT NOT NULL,
  name TEXT NOT NULL,
  name_bn TEXT,
  amount INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
`,
  },
  {
    id: "004-shifts",
    sql: `
CREATE TABLE shifts (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  opened_by TEXT NOT NULL REFERENCES staff(id),
  opened_at TEXT NOT NULL,
  opening_float INTEGER NOT NULL CHECK (opening_float >= 0),
  closed_by TEXT REFERENCES staff(id),
  closed_at TEXT,
  counted_cash INTEGER,
  expected INTEGER,
  difference INTEGER,
  note TEXT
);
CREATE UNIQUE INDEX shifts_open ON shifts(branch_id) WHERE closed_at IS NULL;
CREATE INDEX shifts_tenant ON shifts(tenant_id, opened_at);
`,
  },
  {
    // A session ended by its own sign-out is told apart from one ended by revocation or token theft.
    id: "005-session-end-reason",
    sql: "ALTER TABLE auth_sessions ADD COLUMN signed_out INTEGER NOT NULL DEFAULT 0;",
  },
  {
    // Each order line's place in the kitchen. Lines stored before the kitchen display existed count as served,
    // so past bills never reach the board; the shop's dining tables carry the digest of their guest link.
    id: "015-kitchen-display",
    sql: `
ALTER TABLE order_lines ADD COLUMN kds_status TEXT NOT NULL DEFAULT 'served'
  CHECK (kds_status IN ('new', 'preparing', 'ready', 'served'));
ALTER TABLE order_lines ADD COLUMN kds_changed_at TEXT;
CREATE INDEX order_lines_in_kitchen ON order_lines(order_id) WHERE kds_status <> 'served';
ALTER TABLE menu_items ADD COLUMN station TEXT;
CREATE TABLE kitchen_pace (
  branch_id TEXT PRIMARY KEY REFERENCES branches(id),
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  prep_minutes INTEGER NOT NULL CHECK (prep_minutes >= 0),
  per_order_minutes INTEGER NOT NULL CHECK (per_order_minutes >= 0),
  max_queue INTEGER NOT NULL CHECK (max_queue >= 0),
  paused INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);
CREATE TABLE dining_tables (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  label TEXT NOT NULL,
  link_hash TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX dining_tables_branch ON dining_tables(tenant_id, branch_id);
CREATE TABLE waiter_calls (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  table_id TEXT NOT NULL REFERENCES dining_tables(id),
  created_at TEXT NOT NULL,
  acked_at TEXT,
  acked_by TEXT REFERENCES staff(id)
);
CREATE UNIQUE INDEX waiter_calls_open ON waiter_calls(table_id) WHERE acked_at IS NULL;
CREATE INDEX waiter_calls_branch ON waiter_calls(branch_id, created_at) WHERE acked_at IS NULL;
`,
  },
  {
    // Refunds and voids of recorded bills: each once (a repeated client id answers the first), with who asked and
    // who approved, for the reports; refund rows point at the payment they give back; an online order's guest.
    id: "014-bill-actions",
    sql: `
ALTER TABLE orders ADD COLUMN online TEXT;
ALTER TABLE order_payments ADD COLUMN refund_of TEXT;
CREATE TABLE bill_actions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  order_id TEXT NOT NULL REFERENCES orders(id),
  client_id TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('refund', 'void')),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  lines TEXT NOT NULL DEFAULT '[]',
  reason TEXT NOT NULL,
  requested_by TEXT NOT NULL REFERENCES staff(id),
  approved_by TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX bill_actions_client ON bill_actions(tenant_id, client_id) WHERE client_id IS NOT NULL;
CREATE INDEX bill_actions_tenant_time ON bill_actions(tenant_id, created_at);
CREATE INDEX bill_actions_order ON bill_actions(order_id);
`,
  },
  {
    // Stock is a ledger: rows are only ever added. On hand and the daily use are kept by the insert trigger, so a
    // read never sums the whole history; lots keep what they brought, never what is left.
    id: "016-stock-ledger",
    sql: `
CREATE TABLE ingredients (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  base_unit TEXT NOT NULL CHECK (base_unit IN ('g', 'ml', 'pcs')),
  avg_cost INTEGER NOT NULL DEFAULT 0 CHECK (avg_cost >= 0),
  reorder_point INTEGER NOT NULL DEFAULT 0 CHECK (reorder_point >= 0),
  lead_time_days INTEGER NOT NULL DEFAULT 2 CHECK (lead_time_days >= 0),
  created_at TEXT NOT NULL,
  removed_at TEXT
);
CREATE INDEX ingredients_tenant ON ingredients(tenant_id, name);
CREATE UNIQUE INDEX ingredients_name ON ingredients(tenant_id, lower(name)) WHERE removed_at IS NULL;
CREATE TABLE stock_lots (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  batch_no TEXT NOT NULL,
  expires_on TEXT NOT NULL,
  qty INTEGER NOT NULL CHECK (qty > 0),
  unit_cost INTEGER,
  received_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE INDEX stock_lots_open ON stock_lots(branch_id, expires_on) WHERE closed_at IS NULL;
CREATE INDEX stock_lots_item ON stock_lots(branch_id, ingredient_id, expires_on);
CREATE TABLE stock_movements (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  qty_delta INTEGER NOT NULL CHECK (qty_delta <> 0),
  reason TEXT NOT NULL,
  unit_cost INTEGER NOT NULL CHECK (unit_cost >= 0),
  lot_id TEXT REFERENCES stock_lots(id),
  order_line_id TEXT,
  client_id TEXT,
  ref_id TEXT,
  note TEXT,
  occurred_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT
);
CREATE TABLE stock_balances (
  branch_id TEXT NOT NULL,
  ingredient_id TEXT NOT NULL,
  on_hand INTEGER NOT NULL,
  PRIMARY KEY (branch_id, ingredient_id)
) WITHOUT ROWID;
CREATE INDEX stock_balances_ingredient ON stock_balances(ingredient_id);
CREATE TABLE stock_daily_use (
  branch_id TEXT NOT NULL,
  ingredient_id TEXT NOT NULL,
  day TEXT NOT NULL,
  used INTEGER NOT NULL,
  PRIMARY KEY (branch_id, ingredient_id, day)
) WITHOUT ROWID;
CREATE TRIGGER stock_movements_keep_totals AFTER INSERT ON stock_movements BEGIN
  INSERT INTO stock_balances (branch_id, ingredient_id, on_hand) VALUES (NEW.branch_id, NEW.ingredient_id, NEW.qty_delta)
    ON CONFLICT (branch_id, ingredient_id) DO UPDATE SET on_hand = on_hand + excluded.on_hand;
  INSERT INTO stock_daily_use (branch_id, ingredient_id, day, used)
    SELECT NEW.branch_id, NEW.ingredient_id, date(NEW.occurred_at, '+6 hours'), -NEW.qty_delta
    WHERE NEW.reason IN ('sale', 'bake', 'waste', 'discard')
    ON CONFLICT (branch_id, ingredient_id, day) DO UPDATE SET used = used + excluded.used;
END;
CREATE TRIGGER stock_movements_no_update BEFORE UPDATE ON stock_movements BEGIN
  SELECT RAISE(ABORT, 'stock movements are never changed: post a correcting row');
END;
CREATE TRIGGER stock_movements_no_delete BEFORE DELETE ON stock_movements BEGIN
  SELECT RAISE(ABORT, 'stock movements are never removed: post a correcting row');
END;
CREATE TABLE stock_client_ops (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  client_id TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, client_id)
) WITHOUT ROWID;
CREATE TABLE recipe_lines (
  menu_item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  yield_pct REAL NOT NULL,
  wastage_pct REAL NOT NULL,
  PRIMARY KEY (menu_item_id, position)
);
CREATE INDEX recipe_lines_ingredient ON recipe_lines(ingredient_id);
CREATE TABLE recipe_versions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  menu_item_id TEXT NOT NULL,
  at TEXT NOT NULL,
  by_name TEXT,
  lines TEXT NOT NULL,
  cost INTEGER NOT NULL
);
CREATE INDEX recipe_versions_item ON recipe_versions(menu_item_id, at);
CREATE TABLE stock_counts (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'closed')),
  started_at TEXT NOT NULL,
  started_by TEXT REFERENCES staff(id),
  closed_at TEXT,
  result TEXT
);
CREATE UNIQUE INDEX stock_counts_one_open ON stock_counts(branch_id) WHERE status = 'open';
CREATE INDEX stock_counts_branch ON stock_counts(branch_id, started_at);
CREATE TABLE stock_count_lines (
  id TEXT PRIMARY KEY,
  count_id TEXT NOT NULL REFERENCES stock_counts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  expected_qty INTEGER NOT NULL,
  avg_cost INTEGER NOT NULL,
  counted_qty INTEGER,
  book_at_save INTEGER,
  posted_delta INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX stock_count_lines_count ON stock_count_lines(count_id, position);
CREATE TABLE stock_requests (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  from_branch_id TEXT NOT NULL REFERENCES branches(id),
  to_branch_id TEXT NOT NULL REFERENCES branches(id),
  status TEXT NOT NULL CHECK (status IN ('requested', 'sent', 'rejected', 'cancelled')),
  note TEXT,
  decision_note TEXT,
  created_at TEXT NOT NULL,
  created_by TEXT REFERENCES staff(id),
  decided_at TEXT,
  decided_by TEXT REFERENCES staff(id)
);
CREATE INDEX stock_requests_from ON stock_requests(from_branch_id, created_at);
CREATE INDEX stock_requests_to ON stock_requests(to_branch_id, created_at);
CREATE TABLE stock_request_lines (
  request_id TEXT NOT NULL REFERENCES stock_requests(id),
  position INTEGER NOT NULL,
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  sent_qty INTEGER,
  PRIMARY KEY (request_id, position)
);
`,
  },
  {
    // A photographed supplier bill, read once and received once, with what it leaves behind: the supplier, the
    // names remembered for its lines, the supplier's ledger and the purchase register.
    id: "016-bill-scans",
    sql: `
ALTER TABLE tenants ADD COLUMN bill_reading INTEGER NOT NULL DEFAULT 1;
CREATE TABLE vendors (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  phone TEXT,
  supplier_id TEXT REFERENCES suppliers(id),
  created_at TEXT NOT NULL
);
CREATE INDEX vendors_tenant ON vendors(tenant_id, name);
CREATE TABLE vendor_ledger (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  ref_id TEXT,
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX vendor_ledger_vendor ON vendor_ledger(vendor_id, created_at);
CREATE TABLE bill_scans (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  vendor_id TEXT REFERENCES vendors(id),
  reading TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_by TEXT REFERENCES staff(id),
  received_at TEXT,
  result TEXT
);
CREATE INDEX bill_scans_tenant ON bill_scans(tenant_id, created_at);
CREATE TABLE bill_aliases (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  text_key TEXT NOT NULL,
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  per_unit INTEGER CHECK (per_unit > 0),
  updated_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, vendor_id, text_key)
) WITHOUT ROWID;
CREATE TABLE mushak_purchases (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  day TEXT NOT NULL,
  vendor_id TEXT REFERENCES vendors(id),
  vendor_name TEXT NOT NULL,
  po_no TEXT,
  items TEXT NOT NULL,
  value INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  challan_no TEXT,
  challan_total INTEGER,
  scan_id TEXT REFERENCES bill_scans(id),
  created_at TEXT NOT NULL
);
CREATE INDEX mushak_purchases_tenant ON mushak_purchases(tenant_id, day);
`,
  },
  {
    // The credit book in full: a customer's details, consent and soft removal; repayments kept once per client id
    // with who took them, where and how; loyalty redemptions, prepaid passes and instalment plans; gift vouchers
    // with whom they are for and how they were paid; guests' feedback; reminders kept in the SMS log.
    id: "019-customers-khata-vouchers",
    sql: `
ALTER TABLE customers ADD COLUMN name_bn TEXT;
ALTER TABLE customers ADD COLUMN address TEXT;
ALTER TABLE customers ADD COLUMN note TEXT;
ALTER TABLE customers ADD COLUMN consent_at TEXT;
ALTER TABLE customers ADD COLUMN removed_at TEXT;
DROP INDEX customers_phone;
CREATE UNIQUE INDEX customers_phone_live ON customers(tenant_id, phone) WHERE phone <> '' AND removed_at IS NULL;
CREATE INDEX orders_customer_spend ON orders(tenant_id, customer_id, occurred_at, status, total) WHERE customer_id IS NOT NULL;
ALTER TABLE customer_ledger ADD COLUMN tender TEXT;
ALTER TABLE customer_ledger ADD COLUMN note TEXT;
ALTER TABLE customer_ledger ADD COLUMN client_id TEXT;
ALTER TABLE customer_ledger ADD COLUMN plan_id TEXT;
ALTER TABLE customer_ledger ADD COLUMN staff_id TEXT REFERENCES staff(id);
ALTER TABLE customer_ledger ADD COLUMN branch_id TEXT REFERENCES branches(id);
CREATE UNIQUE INDEX customer_ledger_client ON customer_ledger(tenant_id, client_id) WHERE client_id IS NOT NULL;
CREATE INDEX customer_ledger_plan ON customer_ledger(plan_id) WHERE plan_id IS NOT NULL;
CREATE INDEX customer_ledger_cash ON customer_ledger(tenant_id, branch_id, created_at) WHERE tender = 'cash';
CREATE TABLE loyalty_redemptions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  points INTEGER NOT NULL CHECK (points > 0),
  value INTEGER NOT NULL,
  staff_id TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX loyalty_redemptions_customer ON loyalty_redemptions(customer_id, created_at);
CREATE TABLE prepaid_passes (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  total_units INTEGER NOT NULL CHECK (total_units >= 1),
  used_units INTEGER NOT NULL DEFAULT 0 CHECK (used_units >= 0 AND used_units <= total_units),
  price INTEGER NOT NULL CHECK (price >= 0),
  expires_at TEXT,
  sold_by TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX prepaid_passes_customer ON prepaid_passes(customer_id, created_at);
CREATE TABLE instalment_plans (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  frequency TEXT NOT NULL CHECK (frequency IN ('weekly', 'monthly')),
  count INTEGER NOT NULL CHECK (count >= 1),
  principal INTEGER NOT NULL CHECK (principal > 0),
  starts_on TEXT NOT NULL,
  created_by TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX instalment_plans_customer ON instalment_plans(customer_id, created_at);
CREATE UNIQUE INDEX instalment_plans_active ON instalment_plans(customer_id) WHERE settled_at IS NULL;
ALTER TABLE gift_vouchers ADD COLUMN for_name TEXT;
ALTER TABLE gift_vouchers ADD COLUMN for_phone TEXT;
ALTER TABLE gift_vouchers ADD COLUMN tender TEXT;
ALTER TABLE gift_vouchers ADD COLUMN reference TEXT;
ALTER TABLE gift_vouchers ADD COLUMN sold_by TEXT REFERENCES staff(id);
ALTER TABLE gift_vouchers ADD COLUMN branch_id TEXT REFERENCES branches(id);
ALTER TABLE gift_vouchers ADD COLUMN voided_by TEXT REFERENCES staff(id);
ALTER TABLE gift_vouchers ADD COLUMN voided_branch_id TEXT REFERENCES branches(id);
CREATE INDEX gift_vouchers_tenant ON gift_vouchers(tenant_id, created_at);
CREATE TABLE IF NOT EXISTS guest_feedback (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT,
  order_no INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS guest_feedback_tenant ON guest_feedback(tenant_id, created_at);
CREATE TABLE sms_log (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  customer_id TEXT REFERENCES customers(id),
  to_phone TEXT NOT NULL,
  body TEXT NOT NULL,
  live INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sms_log_tenant ON sms_log(tenant_id, created_at);
`,
  },
  {
    // The shops and the supplier the demo seed made carry a mark: outside demo mode nobody signs in to them.
    id: "012-demo-accounts",
    sql: `
ALTER TABLE tenants ADD COLUMN seeded INTEGER NOT NULL DEFAULT 0;
ALTER TABLE suppliers ADD COLUMN seeded INTEGER NOT NULL DEFAULT 0;
UPDATE tenants SET seeded = 1 WHERE (phone, name) IN (VALUES
  ('01700000001', 'Shonar Bangla Kitchen'), ('01700000011', 'Amader Mudi Dokan'), ('01700000012', 'Shefa Pharmacy'),
  ('01700000013', 'Modhur Bakery'), ('01700000014', 'Digital Ghor'), ('01700000015', 'Bhai Bhai Traders'),
  ('01700000016', 'Nodir Dhare Guest House'));
UPDATE suppliers SET seeded = 1 WHERE phone = '01700000020' AND connect_code = 'WEBLO4';
`,
  },
  {
    // Every change to what GET /menu answers moves the shop's catalogue version, which is the answer's ETag.
    id: "012-catalogue-version",
    sql: `
CREATE TABLE catalogue_versions (
  tenant_id TEXT PRIMARY KEY REFERENCES tenants(id),
  version INTEGER NOT NULL
);
${catalogueVersionTriggers()}
`,
  },
  {
    // How many bills held each pair of items, kept by the write of each bill, so suggestions read no history.
    id: "012-item-pairs",
    sql: `
CREATE TABLE item_sales (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  item_id TEXT NOT NULL,
  bills INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, item_id)
);
CREATE INDEX item_sales_bills ON item_sales(tenant_id, bills DESC, item_id);
CREATE TABLE item_pairs (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  item_id TEXT NOT NULL,
  other_id TEXT NOT NULL,
  bills INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, item_id, other_id)
);
CREATE INDEX item_pairs_top ON item_pairs(tenant_id, item_id, bills DESC, other_id);
INSERT INTO item_sales (tenant_id, item_id, bills)
  SELECT o.tenant_id, l.menu_item_id, COUNT(DISTINCT l.order_id) FROM order_lines l JOIN orders o ON o.id = l.order_id
  WHERE o.status IN ('paid', 'open') GROUP BY o.tenant_id, l.menu_item_id;
INSERT INTO item_pairs (tenant_id, item_id, other_id, bills)
  SELECT o.tenant_id, a.menu_item_id, b.menu_item_id, COUNT(DISTINCT a.order_id)
  FROM order_lines a JOIN order_lines b ON b.order_id = a.order_id AND b.menu_item_id <> a.menu_item_id
  JOIN orders o ON o.id = a.order_id WHERE o.status IN ('paid', 'open')
  GROUP BY o.tenant_id, a.menu_item_id, b.menu_item_id;
`,
  },
  {
    // A bill replayed from a till's outbox that the server prices above what was paid stays open, and says why.
    id: "023-open-reason",
    sql: "ALTER TABLE orders ADD COLUMN open_reason TEXT;",
  },
  {
    // An approval given for an amount is spent down by the parts of one bill until that amount is used.
    id: "023-approval-spent",
    sql: `
ALTER TABLE approvals ADD COLUMN spent INTEGER NOT NULL DEFAULT 0;
ALTER TABLE approvals ADD COLUMN uses INTEGER NOT NULL DEFAULT 0;
`,
  },
  {
    // Keeping the menu: an item is removed by a mark (bills and queued sales still find it), barcodes are unique
    // among the shop's items on the menu, every change of an item's own price is kept, and the supplier catalogue's
    // items a photo can be copied from.
    id: "017-menu-keeping",
    sql: `
ALTER TABLE menu_items ADD COLUMN removed_at TEXT;
CREATE UNIQUE INDEX menu_items_barcode_unique ON menu_items(tenant_id, barcode)
  WHERE barcode IS NOT NULL AND removed_at IS NULL;
CREATE TABLE menu_price_history (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  old_price INTEGER NOT NULL,
  new_price INTEGER NOT NULL,
  at TEXT NOT NULL,
  by_name TEXT
);
CREATE INDEX menu_price_history_item ON menu_price_history(item_id, at);
CREATE TABLE supplier_items (
  id TEXT PRIMARY KEY,
  supplier_id TEXT NOT NULL REFERENCES suppliers(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  barcode TEXT,
  image_type TEXT,
  image_data BLOB,
  image_version INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX supplier_items_barcode ON supplier_items(barcode);
`,
  },
  {
    // Each branch's kiosk, online-ordering and order-board links (a new one replaces the old, which stops it),
    // the branch's online ordering, and on each bill the time promised to a guest who ordered by link.
    id: "021-guest-links",
    sql: `
CREATE TABLE branch_links (
  branch_id TEXT NOT NULL REFERENCES branches(id),
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  kind TEXT NOT NULL CHECK (kind IN ('kiosk', 'online', 'board')),
  link_hash TEXT NOT NULL UNIQUE,
  token TEXT CHECK (token IS NULL OR kind = 'online'),
  created_at TEXT NOT NULL,
  PRIMARY KEY (branch_id, kind)
);
CREATE TABLE online_ordering (
  branch_id TEXT PRIMARY KEY REFERENCES branches(id),
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  enabled INTEGER NOT NULL DEFAULT 0,
  delivery INTEGER NOT NULL DEFAULT 1,
  pickup INTEGER NOT NULL DEFAULT 1,
  delivery_fee INTEGER NOT NULL DEFAULT 0 CHECK (delivery_fee >= 0),
  min_order INTEGER NOT NULL DEFAULT 0 CHECK (min_order >= 0),
  updated_at TEXT NOT NULL
);
ALTER TABLE orders ADD COLUMN ready_by TEXT;
`,
  },
  {
    // One open clock record per person; the clock-in photo is kept for attendance, as JPEG bytes.
    id: "018-timeclock",
    sql: `
CREATE TABLE time_clock (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  staff_id TEXT NOT NULL REFERENCES staff(id),
  clock_in TEXT NOT NULL,
  clock_out TEXT,
  photo BLOB
);
CREATE UNIQUE INDEX time_clock_open ON time_clock(staff_id) WHERE clock_out IS NULL;
CREATE INDEX time_clock_tenant ON time_clock(tenant_id, clock_in);
`,
  },
  {
    // Tips recorded without a bill (the tip box); a client id is recorded once per shop.
    id: "018-tips",
    sql: `
CREATE TABLE tips (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  client_id TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  tender TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT NOT NULL REFERENCES staff(id)
);
CREATE UNIQUE INDEX tips_client ON tips(tenant_id, client_id);
CREATE INDEX tips_branch_time ON tips(tenant_id, branch_id, recorded_at);
`,
  },
  {
    // The dining room: floors with their decor, each table's place, size, shape, seats and mark ("bill" asked,
    // "dirty" to clear), the party at a table, and the day's bookings. Tables kept before floors existed stand
    // on a first floor of their branch, in rows of six.
    id: "020-floors-tables",
    sql: `
CREATE TABLE floors (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  decor TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX floors_name ON floors(branch_id, name);
ALTER TABLE dining_tables ADD COLUMN floor_id TEXT REFERENCES floors(id);
ALTER TABLE dining_tables ADD COLUMN x INTEGER NOT NULL DEFAULT 0 CHECK (x >= 0);
ALTER TABLE dining_tables ADD COLUMN y INTEGER NOT NULL DEFAULT 0 CHECK (y >= 0);
ALTER TABLE dining_tables ADD COLUMN width INTEGER NOT NULL DEFAULT 2 CHECK (width BETWEEN 1 AND 24);
ALTER TABLE dining_tables ADD COLUMN height INTEGER NOT NULL DEFAULT 2 CHECK (height BETWEEN 1 AND 24);
ALTER TABLE dining_tables ADD COLUMN shape TEXT NOT NULL DEFAULT 'square' CHECK (shape IN ('square', 'round'));
ALTER TABLE dining_tables ADD COLUMN seats INTEGER NOT NULL DEFAULT 4 CHECK (seats BETWEEN 1 AND 40);
ALTER TABLE dining_tables ADD COLUMN mark TEXT CHECK (mark IN ('bill', 'dirty'));
CREATE UNIQUE INDEX dining_tables_label ON dining_tables(branch_id, label);
INSERT INTO floors (id, tenant_id, branch_id, name, sort_order, created_at)
  SELECT lower(hex(randomblob(16))), tenant_id, branch_id, 'Ground floor', 0, MIN(created_at)
  FROM dining_tables GROUP BY tenant_id, branch_id;
UPDATE dining_tables SET floor_id = f.id, x = p.x, y = p.y
  FROM floors f,
    (SELECT id, ((ROW_NUMBER() OVER w - 1) % 6) * 3 AS x, ((ROW_NUMBER() OVER w - 1) / 6) * 3 AS y
     FROM dining_tables WINDOW w AS (PARTITION BY branch_id ORDER BY created_at, rowid)) p
  WHERE p.id = dining_tables.id AND f.branch_id = dining_tables.branch_id;
ALTER TABLE table_sessions ADD COLUMN branch_id TEXT REFERENCES branches(id);
ALTER TABLE table_sessions ADD COLUMN party_size INTEGER CHECK (party_size >= 0);
CREATE UNIQUE INDEX table_sessions_open ON table_sessions(table_id) WHERE closed_at IS NULL;
CREATE INDEX orders_open_table ON orders(table_id) WHERE status = 'open';
CREATE TABLE reservations (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  day TEXT NOT NULL,
  at TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  party_size INTEGER NOT NULL CHECK (party_size BETWEEN 1 AND 60),
  table_label TEXT,
  deposit INTEGER NOT NULL DEFAULT 0 CHECK (deposit >= 0),
  customer_id TEXT REFERENCES customers(id),
  note TEXT,
  status TEXT NOT NULL DEFAULT 'booked' CHECK (status IN ('booked', 'seated', 'cancelled', 'no_show')),
  created_by TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX reservations_day ON reservations(branch_id, day, at);
`,
  },
  {
    // Rooms keep their housekeeping state and are removed by a mark, so their stays keep their room; a stay keeps the
    // rate it was let at, and its nights are counted from its days, never stored as charges. The extras are the
    // stay_charges rows with a quantity; earlier rows (bills, refunds, seeded nights) are read from the bills instead.
    id: "033-room-stays",
    sql: `
ALTER TABLE rooms ADD COLUMN floor TEXT;
ALTER TABLE rooms ADD COLUMN vat_rate INTEGER NOT NULL DEFAULT 0 CHECK (vat_rate BETWEEN 0 AND 100);
ALTER TABLE rooms ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1;
ALTER TABLE rooms ADD COLUMN housekeeping TEXT NOT NULL DEFAULT 'vacant' CHECK (housekeeping IN ('vacant', 'dirty', 'out_of_order'));
DROP INDEX rooms_number;
CREATE UNIQUE INDEX rooms_number ON rooms(tenant_id, number) WHERE is_active = 1;
ALTER TABLE stays ADD COLUMN adults INTEGER NOT NULL DEFAULT 1;
ALTER TABLE stays ADD COLUMN planned_nights INTEGER NOT NULL DEFAULT 1;
ALTER TABLE stays ADD COLUMN rate INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stays ADD COLUMN note TEXT;
ALTER TABLE stays ADD COLUMN nights INTEGER;
UPDATE stays SET rate = (SELECT rate FROM rooms WHERE rooms.id = stays.room_id);
ALTER TABLE stay_charges ADD COLUMN qty INTEGER;
CREATE TABLE stay_payments (
  id TEXT PRIMARY KEY,
  stay_id TEXT NOT NULL REFERENCES stays(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  tender TEXT NOT NULL,
  amount INTEGER NOT NULL,
  taken_by TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX stay_payments_stay ON stay_payments(stay_id, created_at);
CREATE INDEX stay_payments_branch ON stay_payments(branch_id, tender, created_at);
CREATE INDEX orders_room_stay ON orders(room_stay_id) WHERE room_stay_id IS NOT NULL;
`,
  },
  {
    // Staff and their pay: a person keeps a permission set of their own only when one was given (otherwise the
    // role's set applies, and follows a role change; rows stored with exactly their role's set had none), a
    // number on the fingerprint machine, and rates. Branches keep a monthly target; clock records say whether
    // they came from the machine's log. Leave, the weekly duty roster and salary advances with their cash
    // repayments.
    id: "024-staff-access",
    sql: `
ALTER TABLE staff ADD COLUMN own_permissions INTEGER NOT NULL DEFAULT 1;
UPDATE staff SET own_permissions = 0 WHERE permissions = CASE role
  WHEN 'owner' THEN '["approve","settle","kds","stock","menu","vendors","money","reports","marketing","staff","settings"]'
  WHEN 'manager' THEN '["approve","settle","stock","menu","vendors","money","reports","marketing"]'
  WHEN 'cashier' THEN '["settle"]'
  WHEN 'kitchen' THEN '["kds"]'
  ELSE '[]' END;
ALTER TABLE staff ADD COLUMN device_code TEXT CHECK (device_code GLOB '[0-9]*' AND device_code NOT GLOB '*[^0-9]*');
ALTER TABLE staff ADD COLUMN hourly_rate INTEGER CHECK (hourly_rate >= 0);
ALTER TABLE staff ADD COLUMN commission_pct REAL CHECK (commission_pct BETWEEN 0 AND 100);
ALTER TABLE staff ADD COLUMN salary INTEGER CHECK (salary >= 0);
CREATE UNIQUE INDEX staff_device_code ON staff(tenant_id, device_code) WHERE device_code IS NOT NULL;
ALTER TABLE branches ADD COLUMN monthly_target INTEGER CHECK (monthly_target >= 0);
ALTER TABLE time_clock ADD COLUMN source TEXT NOT NULL DEFAULT 'app' CHECK (source IN ('app', 'device'));
CREATE INDEX time_clock_staff ON time_clock(staff_id, clock_in);
CREATE TABLE leave_requests (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  staff_id TEXT NOT NULL REFERENCES staff(id),
  from_day TEXT NOT NULL,
  to_day TEXT NOT NULL CHECK (to_day >= from_day),
  type TEXT NOT NULL CHECK (type IN ('casual', 'sick', 'annual', 'unpaid')),
  reason TEXT,
  status TEXT NOT NULL DEFAULT 'requested' CHECK (status IN ('requested', 'approved', 'rejected', 'cancelled')),
  decision_note TEXT,
  decided_by TEXT REFERENCES staff(id),
  decided_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX leave_requests_staff ON leave_requests(staff_id, from_day);
CREATE INDEX leave_requests_tenant ON leave_requests(tenant_id, created_at);
CREATE TABLE duty_roster (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  staff_id TEXT NOT NULL REFERENCES staff(id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL CHECK (end_time > start_time),
  PRIMARY KEY (staff_id, weekday)
);
CREATE INDEX duty_roster_tenant ON duty_roster(tenant_id);
CREATE TABLE salary_advances (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  staff_id TEXT NOT NULL REFERENCES staff(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  installment INTEGER NOT NULL CHECK (installment > 0),
  start_month TEXT NOT NULL,
  tender TEXT NOT NULL CHECK (tender IN ('cash', 'bkash', 'bank')),
  note TEXT,
  given_at TEXT NOT NULL,
  given_by TEXT NOT NULL REFERENCES staff(id),
  cancelled_at TEXT
);
CREATE INDEX salary_advances_tenant ON salary_advances(tenant_id, given_at);
CREATE INDEX salary_advances_branch ON salary_advances(branch_id, given_at);
CREATE TABLE advance_repayments (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  advance_id TEXT NOT NULL REFERENCES salary_advances(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  tender TEXT NOT NULL CHECK (tender IN ('cash', 'bkash', 'bank')),
  paid_at TEXT NOT NULL,
  recorded_by TEXT NOT NULL REFERENCES staff(id)
);
CREATE INDEX advance_repayments_advance ON advance_repayments(advance_id);
CREATE INDEX advance_repayments_branch ON advance_repayments(branch_id, paid_at);
`,
  },
  {
    // Buying from vendors: their lead time, terms and portal link; purchase orders with their lines, received once
    // into stock; the supplier khata's payments (kept once per client id) and returns beside bills and orders; the
    // chat with each vendor; suppliers' requests to take over a vendor record; delivery ratings; the latest cost
    // each vendor charged for each item; the prices and availability of the suppliers' catalogues; and each day's
    // use of every item by sales and bakes, which reorder forecasts read.
    id: "040-purchasing",
    sql: `
ALTER TABLE vendors ADD COLUMN lead_time_days INTEGER NOT NULL DEFAULT 2 CHECK (lead_time_days BETWEEN 0 AND 60);
ALTER TABLE vendors ADD COLUMN payment_terms TEXT;
ALTER TABLE vendors ADD COLUMN portal_token TEXT;
UPDATE vendors SET portal_token = lower(hex(randomblob(24))) WHERE portal_token IS NULL;
CREATE UNIQUE INDEX vendors_portal_token ON vendors(portal_token);
CREATE UNIQUE INDEX vendors_linked ON vendors(tenant_id, supplier_id) WHERE supplier_id IS NOT NULL;
CREATE INDEX vendors_supplier ON vendors(supplier_id);
ALTER TABLE vendor_ledger ADD COLUMN method TEXT;
ALTER TABLE vendor_ledger ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX vendor_ledger_client ON vendor_ledger(tenant_id, client_id) WHERE client_id IS NOT NULL;
ALTER TABLE supplier_items ADD COLUMN unit TEXT NOT NULL DEFAULT 'pcs';
ALTER TABLE supplier_items ADD COLUMN price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0);
ALTER TABLE supplier_items ADD COLUMN available INTEGER NOT NULL DEFAULT 1;
CREATE INDEX supplier_items_supplier ON supplier_items(supplier_id);
CREATE TABLE purchase_orders (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  po_no INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('draft', 'sent', 'confirmed', 'dispatched', 'received', 'cancelled')),
  note TEXT,
  created_at TEXT NOT NULL,
  created_by TEXT REFERENCES staff(id),
  sent_at TEXT,
  received_at TEXT,
  received_by TEXT REFERENCES staff(id),
  branch_id TEXT REFERENCES branches(id),
  challan_no TEXT,
  challan_total INTEGER CHECK (challan_total >= 0),
  UNIQUE (tenant_id, po_no)
);
CREATE INDEX purchase_orders_vendor ON purchase_orders(vendor_id, status);
CREATE TABLE purchase_order_lines (
  po_id TEXT NOT NULL REFERENCES purchase_orders(id),
  position INTEGER NOT NULL,
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  unit_cost INTEGER NOT NULL CHECK (unit_cost >= 0),
  received_qty INTEGER CHECK (received_qty > 0),
  PRIMARY KEY (po_id, position)
) WITHOUT ROWID;
CREATE TABLE po_ratings (
  po_id TEXT PRIMARY KEY REFERENCES purchase_orders(id),
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  supplier_id TEXT REFERENCES suppliers(id),
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  comment TEXT,
  created_at TEXT NOT NULL,
  created_by TEXT REFERENCES staff(id)
);
CREATE INDEX po_ratings_supplier ON po_ratings(supplier_id, created_at);
CREATE TABLE vendor_messages (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  sender_type TEXT NOT NULL CHECK (sender_type IN ('staff', 'vendor')),
  kind TEXT NOT NULL DEFAULT 'text',
  body TEXT NOT NULL,
  client_id TEXT,
  created_at TEXT NOT NULL,
  created_by TEXT
);
CREATE UNIQUE INDEX vendor_messages_client ON vendor_messages(vendor_id, client_id) WHERE client_id IS NOT NULL;
CREATE INDEX vendor_messages_thread ON vendor_messages(vendor_id, created_at);
CREATE TABLE vendor_claims (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  supplier_id TEXT NOT NULL REFERENCES suppliers(id),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  decided_at TEXT,
  decided_by TEXT REFERENCES staff(id)
);
CREATE INDEX vendor_claims_tenant ON vendor_claims(tenant_id, status);
CREATE UNIQUE INDEX vendor_claims_pending ON vendor_claims(vendor_id, supplier_id) WHERE status = 'pending';
CREATE TABLE vendor_item_costs (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  unit_cost INTEGER NOT NULL CHECK (unit_cost >= 0),
  received_at TEXT NOT NULL,
  PRIMARY KEY (vendor_id, ingredient_id)
) WITHOUT ROWID;
CREATE INDEX vendor_item_costs_item ON vendor_item_costs(tenant_id, ingredient_id, received_at);
INSERT INTO vendor_item_costs (tenant_id, vendor_id, ingredient_id, unit_cost, received_at)
  SELECT p.tenant_id, p.vendor_id, m.ingredient_id, m.unit_cost, m.occurred_at
  FROM stock_movements m JOIN mushak_purchases p ON p.scan_id = m.ref_id
  WHERE m.reason = 'bill' AND p.vendor_id IS NOT NULL
  ORDER BY m.id
  ON CONFLICT (vendor_id, ingredient_id) DO UPDATE SET unit_cost = excluded.unit_cost, received_at = excluded.received_at;
CREATE TABLE stock_daily_sales (
  branch_id TEXT NOT NULL,
  ingredient_id TEXT NOT NULL,
  day TEXT NOT NULL,
  used INTEGER NOT NULL,
  PRIMARY KEY (branch_id, ingredient_id, day)
) WITHOUT ROWID;
INSERT INTO stock_daily_sales (branch_id, ingredient_id, day, used)
  SELECT branch_id, ingredient_id, date(occurred_at, '+6 hours'), -SUM(qty_delta) FROM stock_movements
  WHERE reason IN ('sale', 'bake') GROUP BY branch_id, ingredient_id, date(occurred_at, '+6 hours');
CREATE TRIGGER stock_movements_keep_sales AFTER INSERT ON stock_movements WHEN NEW.reason IN ('sale', 'bake') BEGIN
  INSERT INTO stock_daily_sales (branch_id, ingredient_id, day, used)
    VALUES (NEW.branch_id, NEW.ingredient_id, date(NEW.occurred_at, '+6 hours'), -NEW.qty_delta)
    ON CONFLICT (branch_id, ingredient_id, day) DO UPDATE SET used = used + excluded.used;
END;
`,
  },
  {
    // The cost of goods is fixed on each bill line as it is sold (older lines have none) and summed on the bill, so
    // the reports never price a sale after the fact; the assistant is a per-shop switch, on for the demo shops.
    // The reports read a period's bills, lines and payments from indexes that hold every figure they sum, so a month
    // of a busy shop is summed without visiting its rows; other indexes find refunded lines, waste, approved
    // discounts, closed sittings and the day's repayments and payments, the shop's and its suppliers'.
    id: "038-report-figures",
    sql: `
ALTER TABLE order_lines ADD COLUMN unit_cost INTEGER;
ALTER TABLE orders ADD COLUMN cogs INTEGER;
ALTER TABLE tenants ADD COLUMN assistant INTEGER NOT NULL DEFAULT 0;
UPDATE tenants SET assistant = 1 WHERE seeded = 1;
CREATE INDEX order_lines_refunded ON order_lines(order_id) WHERE refunded_qty > 0;
CREATE INDEX orders_report ON orders(tenant_id, occurred_at, status, branch_id, channel, commission_pct, total, vat, cogs,
  recorded_by, id);
CREATE INDEX order_lines_report ON order_lines(order_id, menu_item_id, qty, refunded_qty, total, vat, unit_cost, weight_mg);
CREATE INDEX order_payments_report ON order_payments(order_id, is_refund, tender, amount);
CREATE INDEX orders_discount_approved ON orders(tenant_id, occurred_at) WHERE discount_approved_by IS NOT NULL;
CREATE INDEX stock_movements_reason ON stock_movements(tenant_id, reason, occurred_at);
CREATE INDEX table_sessions_closed ON table_sessions(tenant_id, closed_at) WHERE closed_at IS NOT NULL;
CREATE INDEX customer_ledger_time ON customer_ledger(tenant_id, created_at);
CREATE INDEX order_payments_time ON order_payments(created_at);
CREATE INDEX vendor_ledger_time ON vendor_ledger(tenant_id, created_at);
`,
  },
  {
    // Money that leaves the till: expenses for the day the money is for, removed only by marking them, and the
    // shop's bank and mobile-wallet accounts with the deposits, settlements and withdrawals recorded on them.
    id: "035-expenses-bank",
    sql: `
CREATE TABLE expenses (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  category TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  tender TEXT NOT NULL,
  note TEXT,
  paid_to TEXT,
  occurred_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT NOT NULL REFERENCES staff(id),
  updated_at TEXT,
  updated_by TEXT REFERENCES staff(id),
  removed_at TEXT,
  removed_by TEXT REFERENCES staff(id)
);
CREATE INDEX expenses_occurred ON expenses(tenant_id, occurred_at) WHERE removed_at IS NULL;
CREATE INDEX expenses_drawer ON expenses(tenant_id, branch_id, recorded_at) WHERE removed_at IS NULL AND tender = 'cash';
CREATE TABLE bank_accounts (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('bank', 'mobile')),
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  created_by TEXT NOT NULL REFERENCES staff(id)
);
CREATE INDEX bank_accounts_tenant ON bank_accounts(tenant_id, created_at);
CREATE TABLE bank_entries (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  account_id TEXT NOT NULL REFERENCES bank_accounts(id),
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'settlement', 'withdrawal')),
  tender TEXT,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  from_drawer INTEGER NOT NULL DEFAULT 0,
  reference TEXT,
  occurred_at TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT NOT NULL REFERENCES staff(id),
  removed_at TEXT,
  removed_by TEXT REFERENCES staff(id)
);
CREATE INDEX bank_entries_occurred ON bank_entries(tenant_id, occurred_at) WHERE removed_at IS NULL;
CREATE INDEX bank_entries_drawer ON bank_entries(tenant_id, branch_id, recorded_at) WHERE removed_at IS NULL AND from_drawer = 1;
`,
  },
  {
    // A spent refresh token remembers the token it was exchanged for and that answer, sealed with a key only its
    // holder can derive, so a renewal whose answer was lost gets the same pair again within a short grace.
    id: "034-refresh-renewal-grace",
    sql: `
ALTER TABLE refresh_tokens ADD COLUMN successor_hash TEXT;
ALTER TABLE refresh_tokens ADD COLUMN successor_sealed TEXT;
`,
  },
  {
    // The catalogue's tools: units registered by serial number or IMEI with their warranty; the bakery's batch
    // recipes and its day of bakes and binned leftovers; the shop's machines with their service log.
    id: "037-catalogue-tools",
    sql: `
CREATE TABLE serial_units (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  menu_item_id TEXT NOT NULL REFERENCES menu_items(id),
  serial TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'in_stock' CHECK (status IN ('in_stock', 'sold', 'returned')),
  warranty_months INTEGER CHECK (warranty_months BETWEEN 1 AND 120),
  sold_at TEXT,
  received_at TEXT NOT NULL,
  received_by TEXT REFERENCES staff(id),
  UNIQUE (tenant_id, serial)
);
CREATE INDEX serial_units_item ON serial_units(menu_item_id);
CREATE TABLE batch_recipes (
  menu_item_id TEXT PRIMARY KEY REFERENCES menu_items(id),
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  yield_qty INTEGER NOT NULL CHECK (yield_qty >= 1),
  shelf_life_hours INTEGER CHECK (shelf_life_hours >= 1),
  updated_at TEXT NOT NULL
);
CREATE INDEX batch_recipes_tenant ON batch_recipes(tenant_id);
CREATE TABLE batch_recipe_lines (
  menu_item_id TEXT NOT NULL REFERENCES batch_recipes(menu_item_id),
  position INTEGER NOT NULL,
  ingredient_id TEXT NOT NULL REFERENCES ingredients(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  PRIMARY KEY (menu_item_id, position)
) WITHOUT ROWID;
CREATE TABLE production_runs (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  menu_item_id TEXT NOT NULL REFERENCES menu_items(id),
  kind TEXT NOT NULL CHECK (kind IN ('bake', 'waste')),
  qty INTEGER NOT NULL CHECK (qty > 0),
  unit_cost INTEGER,
  occurred_at TEXT NOT NULL,
  recorded_by TEXT REFERENCES staff(id)
);
CREATE INDEX production_runs_day ON production_runs(branch_id, occurred_at);
CREATE TABLE equipment (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT REFERENCES branches(id),
  name TEXT NOT NULL,
  name_bn TEXT,
  category TEXT,
  model TEXT,
  serial_no TEXT,
  supplier TEXT,
  supplier_phone TEXT,
  purchased_on TEXT,
  cost INTEGER CHECK (cost >= 0),
  warranty_until TEXT,
  service_every_days INTEGER CHECK (service_every_days >= 1),
  last_service_on TEXT,
  note TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'repair', 'retired')),
  created_at TEXT NOT NULL
);
CREATE INDEX equipment_tenant ON equipment(tenant_id);
CREATE TABLE equipment_services (
  id TEXT PRIMARY KEY,
  equipment_id TEXT NOT NULL REFERENCES equipment(id),
  kind TEXT NOT NULL CHECK (kind IN ('service', 'repair')),
  done_on TEXT NOT NULL,
  cost INTEGER CHECK (cost >= 0),
  done_by TEXT,
  note TEXT,
  expense_id TEXT,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT REFERENCES staff(id)
);
CREATE INDEX equipment_services_item ON equipment_services(equipment_id, done_on);
`,
  },
  {
    // Money written once per client id (a voucher sold, points redeemed, a pass used), approvals with the moment
    // they were issued, and the branch whose drawer a payment of an open bill or a refund went through (null: the
    // bill's own branch, where every sale's payments are taken).
    id: "029-exactly-once",
    sql: `
ALTER TABLE gift_vouchers ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX gift_vouchers_client ON gift_vouchers(tenant_id, client_id) WHERE client_id IS NOT NULL;
ALTER TABLE loyalty_redemptions ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX loyalty_redemptions_client ON loyalty_redemptions(tenant_id, client_id) WHERE client_id IS NOT NULL;
CREATE TABLE pass_uses (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  pass_id TEXT NOT NULL REFERENCES prepaid_passes(id),
  client_id TEXT NOT NULL,
  staff_id TEXT NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX pass_uses_client ON pass_uses(tenant_id, client_id);
ALTER TABLE approvals ADD COLUMN issued_at INTEGER;
UPDATE approvals SET issued_at = expires_at - CASE WHEN amount IS NULL THEN 120000 ELSE 86400000 END;
ALTER TABLE order_payments ADD COLUMN branch_id TEXT REFERENCES branches(id);
CREATE INDEX sms_log_customer ON sms_log(customer_id, created_at);
`,
  },
  {
    // A delivery bill goes pending → out → delivered with its rider, its times, how it was proved, the cash the
    // rider took and when the shop got it back; its 4-digit code and tracking token are set as it is recorded.
    // Riders keep a readable token (the riders list hands their link out again) and its digest, which finds them.
    // Quotations and delivery challans are numbered per shop; a challan's lines name the sold lines they send.
    id: "039-deliveries-documents",
    sql: `
CREATE TABLE riders (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  phone TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  pay_per_trip INTEGER NOT NULL DEFAULT 0,
  token TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  lat REAL,
  lng REAL,
  seen_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX riders_tenant ON riders(tenant_id, created_at);
ALTER TABLE orders ADD COLUMN delivery_status TEXT;
ALTER TABLE orders ADD COLUMN rider_id TEXT REFERENCES riders(id);
ALTER TABLE orders ADD COLUMN picked_up_at TEXT;
ALTER TABLE orders ADD COLUMN delivered_at TEXT;
ALTER TABLE orders ADD COLUMN delivery_proof TEXT;
ALTER TABLE orders ADD COLUMN delivery_reason TEXT;
ALTER TABLE orders ADD COLUMN cash_collected INTEGER;
ALTER TABLE orders ADD COLUMN handed_over_at TEXT;
ALTER TABLE orders ADD COLUMN delivery_code TEXT;
ALTER TABLE orders ADD COLUMN code_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN track_token TEXT;
CREATE UNIQUE INDEX orders_track_token ON orders(track_token) WHERE track_token IS NOT NULL;
CREATE INDEX orders_deliveries ON orders(tenant_id, branch_id, delivery_status, delivered_at) WHERE delivery_status IS NOT NULL;
CREATE INDEX orders_rider ON orders(rider_id, delivered_at) WHERE rider_id IS NOT NULL;
CREATE TABLE quotations (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  no INTEGER NOT NULL,
  state TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_by TEXT NOT NULL REFERENCES staff(id),
  updated_at TEXT NOT NULL,
  valid_until TEXT,
  customer_id TEXT REFERENCES customers(id),
  customer_name TEXT,
  customer_phone TEXT,
  customer_address TEXT,
  terms TEXT,
  subtotal INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  total INTEGER NOT NULL,
  order_discount_flat INTEGER NOT NULL,
  order_id TEXT REFERENCES orders(id)
);
CREATE UNIQUE INDEX quotations_number ON quotations(tenant_id, no);
CREATE TABLE quotation_lines (
  quotation_id TEXT NOT NULL REFERENCES quotations(id),
  position INTEGER NOT NULL,
  menu_item_id TEXT NOT NULL,
  name TEXT NOT NULL,
  name_bn TEXT,
  qty INTEGER NOT NULL,
  weight_mg INTEGER,
  unit_price INTEGER NOT NULL,
  list_price INTEGER NOT NULL,
  note TEXT,
  gross INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  net INTEGER NOT NULL,
  vat INTEGER NOT NULL,
  total INTEGER NOT NULL,
  PRIMARY KEY (quotation_id, position)
) WITHOUT ROWID;
CREATE TABLE challans (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  no INTEGER NOT NULL,
  order_id TEXT NOT NULL REFERENCES orders(id),
  created_at TEXT NOT NULL,
  created_by TEXT NOT NULL REFERENCES staff(id),
  deliver_to TEXT,
  vehicle TEXT,
  driver TEXT,
  note TEXT,
  status TEXT NOT NULL,
  received_by TEXT,
  delivered_at TEXT
);
CREATE UNIQUE INDEX challans_number ON challans(tenant_id, no);
CREATE INDEX challans_order ON challans(order_id);
CREATE TABLE challan_lines (
  challan_id TEXT NOT NULL REFERENCES challans(id),
  position INTEGER NOT NULL,
  order_line_id TEXT NOT NULL REFERENCES order_lines(id),
  qty INTEGER NOT NULL,
  PRIMARY KEY (challan_id, position)
) WITHOUT ROWID;
CREATE INDEX challan_lines_line ON challan_lines(order_line_id);
`,
  },
  {
    id: "039-push-support",
    sql: `
CREATE TABLE push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  staff_id TEXT NOT NULL REFERENCES staff(id),
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_subscriptions_staff ON push_subscriptions(tenant_id, staff_id);
CREATE TABLE digest_sends (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  day TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, day)
);
CREATE TABLE support_sessions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  auth_session_id TEXT REFERENCES auth_sessions(id),
  operator TEXT NOT NULL,
  reason TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('read', 'write')),
  started_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  ended_at TEXT,
  ended_by TEXT CHECK (ended_by IN ('owner', 'operator')),
  seen_at TEXT
);
CREATE INDEX support_sessions_tenant ON support_sessions(tenant_id, started_at);
CREATE INDEX support_sessions_auth ON support_sessions(auth_session_id);
CREATE TABLE support_actions (
  id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES support_sessions(id),
  at TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX support_actions_session ON support_actions(session_id, id);
`,
  },
  {
    // The supplier's side: the owner's name and the wholesale business deliveries book into; the supplier's people
    // (sales reps with their route, delivery, accounts), who sign in with their own phone and PIN and whose sessions
    // name them; the catalogue's stock with every move; when an order was confirmed, dispatched and is expected; and
    // the customer that stands for each shop in the wholesale business.
    id: "041-supplier-app",
    sql: `
ALTER TABLE suppliers ADD COLUMN owner_name TEXT NOT NULL DEFAULT '';
ALTER TABLE suppliers ADD COLUMN linked_tenant_id TEXT REFERENCES tenants(id);
CREATE TABLE supplier_staff (
  id TEXT PRIMARY KEY,
  supplier_id TEXT NOT NULL REFERENCES suppliers(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  pin_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('sales', 'delivery', 'accounts')),
  vendor_ids TEXT NOT NULL DEFAULT '[]',
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX supplier_staff_supplier ON supplier_staff(supplier_id, created_at);
ALTER TABLE auth_sessions ADD COLUMN supplier_staff_id TEXT REFERENCES supplier_staff(id);
CREATE INDEX auth_sessions_supplier_staff ON auth_sessions(supplier_staff_id) WHERE supplier_staff_id IS NOT NULL;
ALTER TABLE supplier_items ADD COLUMN stock INTEGER NOT NULL DEFAULT 0;
CREATE TABLE supplier_stock_moves (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES supplier_items(id),
  reason TEXT NOT NULL CHECK (reason IN ('restock', 'correction', 'dispatch')),
  note TEXT,
  delta INTEGER NOT NULL,
  ref_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX supplier_stock_moves_item ON supplier_stock_moves(item_id, created_at);
ALTER TABLE purchase_orders ADD COLUMN confirmed_at TEXT;
ALTER TABLE purchase_orders ADD COLUMN dispatched_at TEXT;
ALTER TABLE purchase_orders ADD COLUMN expected_at TEXT;
CREATE TABLE wholesale_customers (
  tenant_id TEXT NOT NULL REFERENCES tenants(id),
  shop_tenant_id TEXT NOT NULL REFERENCES tenants(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  PRIMARY KEY (tenant_id, shop_tenant_id)
) WITHOUT ROWID;
`,
  },
  {
    // Whether each sold line's price held its VAT, so the VAT invoice can value it without VAT; bills sold before
    // take the item's setting as it stands.
    id: "031-order-line-vat-inclusive",
    sql: `
ALTER TABLE order_lines ADD COLUMN vat_inclusive INTEGER NOT NULL DEFAULT 1;
UPDATE order_lines SET vat_inclusive = COALESCE((SELECT m.vat_inclusive FROM menu_items m WHERE m.id = order_lines.menu_item_id), 1);
`,
  },
  {
    // A table's live link token, sealed with the server's key, so its QR card can be shown again without a new link.
    id: "031-table-link-sealed",
    sql: `
ALTER TABLE dining_tables ADD COLUMN link_sealed TEXT;
`,
  },
  {
    // Guest menus carry the items' options, so a change to them moves the shop's catalogue version as items do.
    id: "031-modifier-version-triggers",
    sql: `
CREATE TRIGGER modifier_groups_version_insert AFTER INSERT ON modifier_groups BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT NEW.tenant_id, 1 WHERE NEW.tenant_id IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_groups_version_update AFTER UPDATE ON modifier_groups BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT NEW.tenant_id, 1 WHERE NEW.tenant_id IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_groups_version_delete AFTER DELETE ON modifier_groups BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT OLD.tenant_id, 1 WHERE OLD.tenant_id IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_options_version_insert AFTER INSERT ON modifier_options BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id), 1 WHERE (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id) IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_options_version_update AFTER UPDATE ON modifier_options BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id), 1 WHERE (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id) IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_options_version_delete AFTER DELETE ON modifier_options BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT (SELECT tenant_id FROM modifier_groups WHERE id = OLD.group_id), 1 WHERE (SELECT tenant_id FROM modifier_groups WHERE id = OLD.group_id) IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_links_version_insert AFTER INSERT ON modifier_links BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id), 1 WHERE (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id) IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_links_version_update AFTER UPDATE ON modifier_links BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id), 1 WHERE (SELECT tenant_id FROM modifier_groups WHERE id = NEW.group_id) IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER modifier_links_version_delete AFTER DELETE ON modifier_links BEGIN INSERT INTO catalogue_versions (tenant_id, version) SELECT (SELECT tenant_id FROM modifier_groups WHERE id = OLD.group_id), 1 WHERE (SELECT tenant_id FROM modifier_groups WHERE id = OLD.group_id) IS NOT NULL ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1; END;
`,
  },
  {
    id: "042-operator",
    sql: `
ALTER TABLE tenants ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1;
CREATE TABLE platform_notice (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  message TEXT NOT NULL,
  message_bn TEXT NOT NULL,
  posted_at TEXT NOT NULL
);
`,
  },
  {
    id: "043-supplier-push",
    sql: `
CREATE TABLE supplier_push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  supplier_id TEXT NOT NULL REFERENCES suppliers(id),
  supplier_staff_id TEXT REFERENCES supplier_staff(id),
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX supplier_push_subscriptions_supplier ON supplier_push_subscriptions(supplier_id);
`,
  },
];

/** Triggers on the catalogue's tables that move the owning shop's version on any insert, update or delete. */
function catalogueVersionTriggers(): string {
  // A shop's first change inserts version 1; the next one conflicts on `tenant_id` and makes it 2.
  // SQLite triggers run per row, so one statement that updates three items adds 3: the number
  // shows that something changed, not how many edits were made. The NULL test covers rows whose
  // shop can't be found any more, such as an image deleted by cascade after its item. Without it
  // those would add rows with a NULL shop, which a TEXT primary key in SQLite accepts and which
  // never conflict with each other.
  const bump = (tenant: string) => `INSERT INTO catalogue_versions (tenant_id, version) SELECT ${tenant}, 1 WHERE ${tenant} IS NOT NULL
    ON CONFLICT (tenant_id) DO UPDATE SET version = version + 1;`;
  // Pairs each table with the SQL that finds the owning shop from a trigger's row. Two tables
  // carry `tenant_id` themselves; the others look it up through their item, combo or branch.
  // Branch prices go through the branch, so the shop is still found when the item has just been
  // deleted. The list sits inside the function because `migrations` calls it while the module is
  // loading, when a module-level const declared further down couldn't be read yet. Its output is
  // the text of 012-catalogue-version, so the modifier tables got their triggers in a later
  // migration instead of a line here.
  const tables: [table: string, tenant: (row: "NEW" | "OLD") => string][] = [
    ["menu_items", (r) => `${r}.tenant_id`],
    ["menu_categories", (r) => `${r}.tenant_id`],
    ["menu_item_images", (r) => `(SELECT tenant_id FROM menu_items WHERE id = ${r}.item_id)`],
    ["menu_item_list_prices", (r) => `(SELECT tenant_id FROM menu_items WHERE id = ${r}.item_id)`],
    ["menu_item_branch_prices", (r) => `(SELECT tenant_id FROM branches WHERE id = ${r}.branch_id)`],
    ["menu_combo_components", (r) => `(SELECT tenant_id FROM menu_items WHERE id = ${r}.combo_id)`],
    ["menu_item_pairs", (r) => `(SELECT tenant_id FROM menu_items WHERE id = ${r}.item_id)`],
  ];
  // Seven tables with three triggers each give 21 statements, named like
  // `menu_items_version_insert`. An insert has only a NEW row and a delete only an OLD one, so the
  // shop is looked up from whichever exists; an update uses NEW. Taking an item off the menu sets
  // `removed_at`, so it is the update trigger that moves the version then. The semicolon that ends
  // `bump` is needed, as SQLite wants each statement inside BEGIN and END closed by one.
  return tables
    .flatMap(([table, tenant]) => [
      `CREATE TRIGGER ${table}_version_insert AFTER INSERT ON ${table} BEGIN ${bump(tenant("NEW"))} END;`,
      `CREATE TRIGGER ${table}_version_update AFTER UPDATE ON ${table} BEGIN ${bump(tenant("NEW"))} END;`,
      `CREATE TRIGGER ${table}_version_delete AFTER DELETE ON ${table} BEGIN ${bump(tenant("OLD"))} END;`,
    ])
    .join("\n");
}
