import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { storedSettings } from "../db/settings.js";
import { closeClock, insertClockIn, openClockOf } from "../db/timeclock.js";
import { conflict, refused } from "../errors.js";
import { validBody } from "./validate.js";

/** Each person clocks themselves in and out; the shop may ask for a photo at clock-in. */

export const maxClockPhotoBytes = 150 * 1024;

const jpegDataUrl = /^data:image\/jpeg;base64,([A-Za-z0-9+/]*={0,2})$/;
const photoTooLarge = "The photo is larger than 150 KB";

/** The JPEG bytes of a photo sent as a data URL, or the reason it is refused. */
function jpegBytes(photo: string): Buffer | string {
  const match = jpegDataUrl.exec(photo);
  if (!match || match[1].length % 4 !== 0) return "The photo must be a JPEG picture";
  // Refused by its length before anything is decoded.
  if ((match[1].length / 4) * 3 > maxClockPhotoBytes + 2) return photoTooLarge;
  const bytes = Buffer.from(match[1], "base64");
  if (bytes.length > maxClockPhotoBytes) return photoTooLarge;
  const isJpeg = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return isJpeg ? bytes : "The photo must be a JPEG picture";
}

const clockInBody = v.object({ photo: v.optional(v.string("The photo must be a JPEG picture")) });

const photoRequired = (db: Db, tenantId: string) => storedSettings(db, tenantId).attendancePhoto === true;

function status(db: Db, me: StaffPrincipal) {
  const open = openClockOf(db, me.tenantId, me.userId);
  return { open: open ?? null, photoRequired: photoRequired(db, me.tenantId) };
}

export function timeclockRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/status", (c) => c.json(status(db, c.get("staff"))))
    .post("/in", async (c) => {
      const me = c.get("staff");
      const { photo } = await validBody(c, clockInBody, "Check the clock-in");
      let bytes: Buffer | null = null;
      if (photo !== undefined) {
        const read = jpegBytes(photo);
        if (typeof read === "string") throw refused("Check the photo", { photo: read });
        bytes = read;
      } else if (photoRequired(db, me.tenantId)) {
        throw refused("This shop asks for a photo at clock-in", { photo: "Take a photo to clock in" });
      }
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
    .post("/out", (c) => {
      const me = c.get("staff");
      db.transaction(() => {
        const open = openClockOf(db, me.tenantId, me.userId);
        if (!open) throw refused("You are not clocked in");
        closeClock(db, open.id, deps.now().toISOString());
      }).immediate();
      return c.json(status(db, me));
    });
}
