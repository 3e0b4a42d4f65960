/*
 * Serves attendance: people clock themselves in and out, and those with the right permission read
 * hours, look at photos or import a log. Requests pass requireStaff first, and the tenant and user
 * come from that signed-in person, not from the body. Clock-in, clock-out and import do their
 * lookup and their writes inside one immediate transaction, so a decision cannot go stale before
 * it is written. Clock-in and clock-out then answer with the same status that the status endpoint
 * gives.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { canStaff, requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { storedSettings } from "../db/settings.js";
import { closeClock, clockPhotoOf, insertClockIn, insertImportedShift, openClockOf } from "../db/timeclock.js";
import { conflict, forbidden, notFound, refused } from "../errors.js";
import { planClockImport } from "../people/clockImport.js";
import { noPermission } from "../people/rights.js";
import { staffHoursOf } from "../reports/hours.js";
import { reportPeriod } from "../reports/reportQuery.js";
import { firstError, validBody } from "./validate.js";

/** Each person clocks themselves in and out; the shop may ask for a photo at clock-in. */

export const maxClockPhotoBytes = 150 * 1024;

/**
 * Captures the base64 part, with no line breaks and at most two padding signs. The capture may be
 * empty; such a photo is refused later for having too few bytes.
 */
const jpegDataUrl = /^data:image\/jpeg;base64,([A-Za-z0-9+/]*={0,2})$/;
const photoTooLarge = "The photo is larger than 150 KB";

/** The JPEG bytes of a photo sent as a data URL, or the reason it is refused. */
function jpegBytes(photo: string): Buffer | string {
  const match = jpegDataUrl.exec(photo);
  // Base64 comes in groups of four characters. Buffer.from would decode a broken group without
  // complaint, so the length is checked here.
  if (!match || match[1].length % 4 !== 0) return "The photo must be a JPEG picture";
  // Refused by its length before anything is decoded.
  if ((match[1].length / 4) * 3 > maxClockPhotoBytes + 2) return photoTooLarge;
  const bytes = Buffer.from(match[1], "base64");
  // The check on the text may overstate the size by up to two padding bytes, hence its + 2; this
  // one measures the real size. At the limit, 204,800 characters stand for 153,600 bytes and pass;
  // one more group makes 153,603 and is refused before decoding.
  if (bytes.length > maxClockPhotoBytes) return photoTooLarge;
  // The label in the data URL is only the sender's word, so the decoded bytes must open as a JPEG
  // does.
  const isJpeg = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return isJpeg ? bytes : "The photo must be a JPEG picture";
}

/**
 * The photo is optional here because whether it is required depends on the shop's settings, which
 * the clock-in handler looks up.
 */
const clockInBody = v.object({ photo: v.optional(v.string("The photo must be a JPEG picture")) });

/** The text of an attendance log: at most 2 MiB. */
export const maxClockLogBytes = 2 * 1024 * 1024;

const importBody = v.object({
  text: v.pipe(
    v.string("Send the log's text"),
    v.check((t) => Buffer.byteLength(t) <= maxClockLogBytes, "The log is larger than 2 MiB"),
  ),
  dryRun: v.boolean("Say whether this is a dry run"),
});

/**
 * Only a stored `true` counts, so a shop that has not set it asks for no photo.
 */
const photoRequired = (db: Db, tenantId: string) => storedSettings(db, tenantId).attendancePhoto === true;

function status(db: Db, me: StaffPrincipal) {
  const open = openClockOf(db, me.tenantId, me.userId);
  // A missing record becomes null, since JSON would drop an undefined `open` from the answer.
  return { open: open ?? null, photoRequired: photoRequired(db, me.tenantId) };
}

export function timeclockRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/status", (c) => c.json(status(db, c.get("staff"))))
    .get("/hours", requirePermission("reports"), (c) => {
      const { tenantId } = c.get("staff");
      const period = reportPeriod(c, db, tenantId, { tzOptional: true });
      return c.json(staffHoursOf(db, tenantId, period.from, period.to, deps.now()));
    })
    .post("/in", async (c) => {
      const me = c.get("staff");
      const { photo } = await validBody(c, clockInBody, "Check the clock-in");
      let bytes: Buffer | null = null;
      // A photo that is sent gets checked and kept even where the shop asks for none; the setting
      // matters only when it is absent.
      if (photo !== undefined) {
        const read = jpegBytes(photo);
        if (typeof read === "string") throw refused("Check the photo", { photo: read });
        bytes = read;
      } else if (photoRequired(db, me.tenantId)) {
        throw refused("This shop asks for a photo at clock-in", { photo: "Take a photo to clock in" });
      }
      // The immediate transaction takes SQLite's write lock before the lookup, so no other
      // connection can clock the same person in between the check and the insert. The photo is
      // checked beforehand to keep the lock short.
      db.transaction(() => {
        if (openClockOf(db, me.tenantId, me.userId)) throw conflict("You are already clocked in");
        insertClockIn(db, me.tenantId, {
          id: uuidv7(),
          branchId: me.branchId,
          staffId: me.userId,
          clockIn: deps.now().toISOString(),
          photo: bytes,
        });
      }).immediate();
      return c.json(status(db, me), 201);
    })
    .get("/photo/:id", (c) => {
      const me = c.get("staff");
      const record = clockPhotoOf(db, me.tenantId, c.req.param("id"));
      if (!record) throw notFound("No such clock-in");
      // People may see their own photo; another person's needs the settings or the staff
      // permission. This comes before the check for a missing photo, so someone without the right
      // does not learn whether one was taken.
      if (record.userId !== me.userId && !canStaff(me, "settings") && !canStaff(me, "staff")) throw forbidden(noPermission);
      if (!record.photo) throw notFound("No photo for this clock-in");
      return c.json({ photo: `data:image/jpeg;base64,${record.photo.toString("base64")}`, at: record.clockIn });
    })
    .post("/import", requirePermission("staff"), async (c) => {
      const me = c.get("staff");
      const { text, dryRun } = await validBody(c, importBody, firstError);
      if (dryRun) return c.json(planClockImport(db, me.tenantId, text).preview);
      const preview = db
        .transaction(() => {
          // The plan is made again under the write lock, not taken from an earlier dry run,
          // because records may have changed since. If one insert throws, the whole import is
          // rolled back.
          const plan = planClockImport(db, me.tenantId, text);
          // The shift is spread last, so a field it carries itself wins over the importer's branch
          // and the new id.
          for (const shift of plan.toAdd) insertImportedShift(db, me.tenantId, { id: uuidv7(), branchId: me.branchId, ...shift });
          return plan.preview;
        })
        .immediate();
      return c.json(preview);
    })
    .post("/out", (c) => {
      const me = c.get("staff");
      db.transaction(() => {
        // A second clock-out finds no open record and is refused, so the first closing time stays.
        const open = openClockOf(db, me.tenantId, me.userId);
        if (!open) throw refused("You are not clocked in");
        closeClock(db, open.id, deps.now().toISOString());
      }).immediate();
      return c.json(status(db, me));
    });
}
