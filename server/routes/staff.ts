/*
 * Serves the shop's people over HTTP: a list, a POST that adds a person and a PATCH that changes
 * one field of one person. The valibot schemas turn the raw body into typed values, and the single
 * field left in a PATCH body then decides the right it needs, whether the guard applies and which
 * setter runs. Writes run in immediate transactions under the tenant id of the signed-in caller.
 * Both writes answer with the person read back after the commit, in the same shape the list gives.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { localMobile } from "../../src/core/rules/mobile.js";
import { type PermissionKey, permissionKeys } from "../../src/core/rules/permissions.js";
import type { ServerDeps } from "../deps.js";
import { hashPin, isPin } from "../auth/pinHash.js";
import { canStaff, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { branchOf, insertStaff, phoneTaken, staffById } from "../db/shops.js";
import {
  type PayField,
  setDeviceCode,
  setOwnPermissions,
  setPayField,
  setStaffActive,
  setStaffBranch,
  setStaffPinHash,
  setStaffRole,
  type StaffListRow,
  staffListOf,
  staffWithDeviceCode,
} from "../db/staff.js";
import { type FieldErrors, forbidden, notFound, refused } from "../errors.js";
import { optionalText, percentage, taka, text } from "./fields.js";
import { firstError, validBody } from "./validate.js";
import { noPermission, requireAnyOf } from "../people/rights.js";

/**
 * The people of the shop: listed for whoever runs settings, staff or money; added, moved, re-keyed and
 * deactivated by "settings"; their machine number kept by "staff", their rates by "money".
 */

const roles = ["manager", "cashier", "kitchen"] as const;
const roleMessage = "Choose manager, cashier or kitchen";
const pinMessage = "Give a PIN of 4 digits";
const mobileMessage = "Give a mobile number, like 017XXXXXXXX";

/**
 * The phone is checked as a string twice: once as typed, and again after localMobile, so a number
 * it cannot turn into a string is refused with the same message. The role list has no "owner", so
 * a body asking for that role fails here.
 */
const createSchema = v.object({
  name: text(80, "Give a name of at least 2 letters", 2),
  nameBn: optionalText(80),
  phone: v.pipe(v.string(mobileMessage), v.transform(localMobile), v.string(mobileMessage)),
  pin: v.custom<string>(isPin, pinMessage),
  role: v.picklist(roles, roleMessage),
  branchId: v.string("Choose a branch"),
});

/** A rate that an empty value clears: "" and null read as null, a number typed as text as that number. */
const clearable = <S extends v.GenericSchema<unknown, number>>(schema: S) =>
  v.pipe(
    v.unknown(),
    v.transform((x) => (x === "" || x === null ? null : typeof x === "string" && x.trim() !== "" ? Number(x) : x)),
    v.nullable(schema),
  );

/** A machine number: digits, kept without leading zeros as the machine's log writes them; empty removes it. */
const deviceCode = v.pipe(
  v.nullable(v.string("Give the machine number in digits")),
  v.transform((s) => (s ?? "").trim()),
  v.regex(/^$|^\d{1,12}$/, "Give the machine number in digits"),
  v.transform((s) => (s === "" ? null : s.replace(/^0+(?=\d)/, ""))),
);

/**
 * Filtering permissionKeys by what was sent, not the other way round, drops duplicates and fixes
 * the order: if the keys are A, B, C, then C, A, C is kept as A, C. An empty list passes and stays
 * empty.
 */
const permissionList = v.pipe(
  v.array(v.picklist(permissionKeys, "No such permission"), "Give the list of permissions"),
  v.transform((keys) => permissionKeys.filter((k) => keys.includes(k))),
);

/**
 * Unknown keys are refused by strictObject, and the check then wants exactly one key, so {} and
 * two fields both fail. Null counts as a value: { salary: "" } still has its one key and comes out
 * as { salary: null }, which clears the rate.
 */
const updateSchema = v.pipe(
  v.strictObject(
    {
      role: v.optional(v.picklist(roles, roleMessage)),
      branchId: v.optional(v.string("Choose a branch")),
      pin: v.optional(v.custom<string>(isPin, pinMessage)),
      isActive: v.optional(v.boolean("Give true or false")),
      permissions: v.optional(permissionList),
      deviceCode: v.optional(deviceCode),
      hourlyRate: v.optional(clearable(taka("Give the hourly rate in taka, 0 or more"))),
      commissionPct: v.optional(clearable(percentage("Give a commission from 0 to 100 %"))),
      salary: v.optional(clearable(taka("Give the monthly salary in taka, 0 or more"))),
    },
    "No such field",
  ),
  v.check((fields) => Object.keys(fields).length === 1, "Change one field at a time"),
);

type Update = v.InferOutput<typeof updateSchema>;
/**
 * Drives the Record below, so a field added to the schema does not compile until it has been given
 * a right.
 */
type UpdateField = keyof Update;

/** The right each field needs. */
const fieldRight: Record<UpdateField, PermissionKey> = {
  role: "settings",
  branchId: "settings",
  pin: "settings",
  isActive: "settings",
  permissions: "settings",
  deviceCode: "staff",
  hourlyRate: "money",
  commissionPct: "money",
  salary: "money",
};

/** Fields nobody changes on the owner's row or on their own: no one locks out the owner or raises themselves. */
const guarded = new Set<UpdateField>(["role", "pin", "isActive", "permissions"]);

/**
 * These three share one setter, and the casts to PayField in the PATCH rely on this set holding
 * nothing else.
 */
const payFields = new Set<UpdateField>(["hourlyRate", "commissionPct", "salary"]);

/** A person as the access page lists them: no PIN hash, no rates, the permission set only when their own. */
export function staffMember(r: StaffListRow) {
  // Optional keys are left out instead of being sent as null or empty, so a person stored with ""
  // for nameBn is listed without that key.
  return {
    userId: r.userId,
    name: r.name,
    ...(r.nameBn ? { nameBn: r.nameBn } : {}),
    role: r.role,
    branchId: r.branchId,
    branchName: r.branchName,
    isActive: r.isActive,
    ...(r.permissions ? { permissions: r.permissions } : {}),
    ...(r.deviceCode ? { deviceCode: r.deviceCode } : {}),
  };
}

/**
 * Searches the tenant's own list, so the answer carries the branch name like any listed row, and
 * an id from another shop ends as not found.
 */
function memberView(db: Db, tenantId: string, id: string) {
  const row = staffListOf(db, tenantId).find((r) => r.userId === id);
  if (!row) throw notFound("No such person");
  return staffMember(row);
}

export function staffRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(async (c, next) => {
      // Reads the principal that requireStaff puts in the context, so it has to come second.
      // Holding one of the three rights is enough to pass; POST and PATCH check the exact right
      // again.
      requireAnyOf(c.get("staff"), "settings", "staff", "money");
      await next();
    })
    .get("/", (c) => c.json(staffListOf(db, c.get("staff").tenantId).map(staffMember)))
    .post("/", async (c) => {
      const me = c.get("staff");
      if (!canStaff(me, "settings")) throw forbidden(noPermission);
      const form = await validBody(c, createSchema, firstError);
      // Both lookups run before anything is refused, so a taken phone and a wrong branch are
      // reported together; the first of them becomes the main message.
      const errors: FieldErrors = {};
      const taken = "This phone number already signs in — give another";
      if (phoneTaken(db, form.phone)) errors.phone = taken;
      if (!branchOf(db, me.tenantId, form.branchId)) errors.branchId = "Choose one of the shop's branches";
      if (Object.keys(errors).length) throw refused(Object.values(errors)[0], errors);
      // Hashed before the write: it is slow, and nothing may wait for it inside a transaction.
      const pinHash = await hashPin(form.pin, deps.config.fastHashing);
      const id = uuidv7();
      try {
        db.transaction(() => {
          // Asked again because hashing the PIN awaits, and another request may have taken the
          // number since the first look.
          if (phoneTaken(db, form.phone)) throw refused(taken, { phone: taken });
          insertStaff(db, {
            id,
            tenantId: me.tenantId,
            branchId: form.branchId,
            name: form.name,
            nameBn: form.nameBn ?? "",
            role: form.role,
            ownPermissions: null,
            phone: form.phone,
            username: null,
            pinHash,
            createdAt: deps.now().toISOString(),
          });
        }).immediate();
      } catch (err) {
        // A unique constraint that still rejects the row is answered like a taken phone, as a
        // field error the form can show; other errors pass on unchanged.
        if ((err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw refused(taken, { phone: taken });
        throw err;
      }
      return c.json(memberView(db, me.tenantId, id), 201);
    })
    .patch("/:userId", async (c) => {
      const me = c.get("staff");
      const update = await validBody(c, updateSchema, firstError);
      // The schema leaves exactly one key, so the first is the whole change. The right depends on
      // it, which is why the body is validated before the right is checked.
      const field = Object.keys(update)[0] as UpdateField;
      if (!canStaff(me, fieldRight[field])) throw forbidden(noPermission);
      const id = c.req.param("userId");
      const target = staffById(db, me.tenantId, id);
      if (!target) throw notFound("No such person");
      // Branch, machine number and rates are not guarded: someone with "settings" may move
      // themselves to another branch but not change their own role.
      if (guarded.has(field) && (target.role === "owner" || target.id === me.userId)) {
        throw forbidden("Nobody changes this for the owner or for themselves");
      }
      // Stays null for every other field, and the chain below uses that to tell whether a PIN was
      // sent.
      const pinHash = update.pin === undefined ? null : await hashPin(update.pin, deps.config.fastHashing);
      db.transaction(() => {
        // The chain tests against undefined, not for truth, because false for isActive and null
        // for deviceCode are real changes that would otherwise be skipped.
        if (update.role !== undefined) setStaffRole(db, me.tenantId, id, update.role);
        else if (update.branchId !== undefined) {
          if (!branchOf(db, me.tenantId, update.branchId)) {
            throw refused("Choose one of the shop's branches", { branchId: "Choose one of the shop's branches" });
          }
          setStaffBranch(db, me.tenantId, id, update.branchId);
        } else if (pinHash !== null) setStaffPinHash(db, me.tenantId, id, pinHash);
        else if (update.isActive !== undefined) setStaffActive(db, me.tenantId, id, update.isActive);
        else if (update.permissions !== undefined) setOwnPermissions(db, me.tenantId, id, update.permissions);
        else if (update.deviceCode !== undefined) {
          const code = update.deviceCode;
          // The person's own id is passed along so that saving their present number again is no
          // clash. The code has already lost its leading zeros, so "0042" is looked up as "42".
          // Null removes the number and needs no lookup.
          if (code !== null && staffWithDeviceCode(db, me.tenantId, code, id)) {
            const message = `Someone else has machine number ${code}`;
            throw refused(message, { deviceCode: message });
          }
          setDeviceCode(db, me.tenantId, id, code);
        } else if (payFields.has(field)) setPayField(db, me.tenantId, id, field as PayField, update[field as PayField] ?? null);
      }).immediate();
      return c.json(memberView(db, me.tenantId, id));
    });
}
