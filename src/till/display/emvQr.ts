// The shop's EMV merchant-presented QR text, read as data objects and rewritten with the amount to pay.

export interface TlvObject {
  tag: string;
  value: string;
}

/** The data objects of an EMV QR text in order: two-digit tag, two-digit length, value. */
export function parseTlv(text: string): TlvObject[] {
  const objects: TlvObject[] = [];
  let at = 0;
  while (at < text.length) {
    const tag = text.slice(at, at + 2);
    const lengthText = text.slice(at + 2, at + 4);
    if (!/^\d\d$/.test(tag) || !/^\d\d$/.test(lengthText)) throw new Error(`Malformed TLV at ${at}`);
    const length = Number(lengthText);
    if (at + 4 + length > text.length) throw new Error(`Truncated TLV at ${at}`);
    objects.push({ tag, value: text.slice(at + 4, at + 4 + length) });
    at += 4 + length;
  }
  return objects;
}

export function tlvField(tag: string, value: string): string {
  return tag + String(value.length).padStart(2, "0") + value;
}

/** CRC-16/CCITT-FALSE over the character codes, as four upper-case hexadecimal digits. */
export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i++) {
    crc ^= text.charCodeAt(i) << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

/** A merchant-presented QR text: the format indicator first and a CRC object. The CRC itself is not checked. */
export function isEmvQr(text: string): boolean {
  if (!text.startsWith("000201")) return false;
  try {
    return parseTlv(text).some((object) => object.tag === "63");
  } catch {
    return false;
  }
}

/** "150.50" for 15050 paisa: the amount field's form, no grouping. */
function amountText(paisa: number): string {
  return `${Math.floor(paisa / 100)}.${String(paisa % 100).padStart(2, "0")}`;
}

/** The static QR rewritten as a dynamic one carrying the amount, so the payer's app fills it in. */
export function toDynamicPaymentQr(staticText: string, paisa: number): string {
  const amount = amountText(paisa);
  const objects = parseTlv(staticText).filter((object) => object.tag !== "63");
  const rewritten: TlvObject[] = [];
  let amountWritten = false;
  for (const object of objects) {
    if (object.tag === "01") {
      rewritten.push({ tag: "01", value: "12" });
    } else if (object.tag === "54") {
      rewritten.push({ tag: "54", value: amount });
      amountWritten = true;
    } else {
      if (!amountWritten && Number(object.tag) > 54) {
        rewritten.push({ tag: "54", value: amount });
        amountWritten = true;
      }
      rewritten.push(object);
    }
  }
  if (!amountWritten) rewritten.push({ tag: "54", value: amount });
  const body = `${rewritten.map((object) => tlvField(object.tag, object.value)).join("")}6304`;
  return body + crc16Ccitt(body);
}
