/** Where map links go. */
export const mapLinkHost = "https://www.google.com/maps";

/** A map that searches for an address as typed. */
export const mapSearchLink = (address: string) => `${mapLinkHost}/search/?api=1&query=${encodeURIComponent(address)}`;

/** A map with a pin at a point, in degrees. */
export const mapPointLink = (lat: number, lng: number) => `${mapLinkHost}/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;
