/** The outline icons of the staff app: tab icons (named by tab id) and a few for the frame. */
export const iconPaths = {
  pos: "M6 8h12l1 13H5L6 8zM9 8V6a3 3 0 0 1 6 0v2",
  dashboard: "M3 21h18M6 17v-5M11 17V7M16 17v-8",
  orders: "M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21V3zM9 8h6M9 12h6M9 16h4",
  menu: "M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3V4zM5 17a3 3 0 0 1 3-3h11M9 8h6M9 11h4",
  stock: "M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3zM4 7.5l8 4.5 8-4.5M12 12v9",
  money: "M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4V7zM4 7l11-3v3M16 13.5h.01",
  customers: "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20a6 6 0 0 1 12 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14.5a6 6 0 0 1 3 5.5",
  vendors: "M2 6h11v10H2V6zM13 9h4l4 4v3h-8V9zM6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z",
  reports: "M6 3h8l5 5v13H6V3zM14 3v5h5M9 17v-2M12 17v-4M15 17v-3",
  kds: "M12 3c3 4 5 6 5 9.5a5 5 0 0 1-10 0C7 10 9 9 9 6.5c1.5 1 2.5 2 3 3.5.5-2 0-4.5 0-7zM4 21h16",
  tables: "M3 9h18M5 9l-1 11M19 9l1 11M8 9v6h8V9",
  rooms: "M3 19V6M3 13h18v6M21 13v-2a3 3 0 0 0-3-3h-7v5M6 11.5a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0",
  settings:
    "M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z",
  access: "M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6l8-3zM8.5 12l2.5 2.5 4.5-5",
  more: "M5 12h.01M12 12h.01M19 12h.01",
  moon: "M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z",
  sun: "M12 4V2M12 22v-2M4 12H2M22 12h-2M5.6 5.6 4.2 4.2M19.8 19.8l-1.4-1.4M5.6 18.4l-1.4 1.4M19.8 4.2l-1.4 1.4M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z",
  out: "M14 4H5v16h9M10 12h11M17 8l4 4-4 4",
} as const;

/**
 * Taken from the keys of the table, so adding a drawing there widens this type with no second list
 * to keep in step. `Icon` takes any other string as well, so a misspelt name still compiles there
 * and shows only as the "more" drawing.
 */
export type IconName = keyof typeof iconPaths;

/**
 * Looks at the table's own keys only. With `in`, a name such as "toString" or "constructor" would
 * pass, because objects inherit those, and a function instead of path data would reach the `d`
 * attribute.
 */
function isIconName(name: string): name is IconName {
  return Object.hasOwn(iconPaths, name);
}

/** One outline icon; a name outside the set draws "more", so a new tab id never leaves a hole. */
export function Icon({ name, size = 22 }: { name: IconName | (string & {}); size?: number }) {
  // "orders" draws its own path, while a name without an entry, say "payroll", draws the three
  // dots of "more". The `data-icon` attribute below repeats this choice, so it tells which drawing
  // was used and not which name was asked for; change both together.
  const d = iconPaths[isIconName(name) ? name : "more"];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={isIconName(name) ? name : "more"}
    >
      <path d={d} />
    </svg>
  );
}
