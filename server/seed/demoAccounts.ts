/**
 * The demo accounts: configuration of demo mode only. The sign-in page reads them through GET /api/demo, and
 * other seed modules find the demo shops by these owner phones (see `demoShopIds`).
 */

export const demoRestaurant = {
  type: "restaurant",
  name: "Shonar Bangla Kitchen",
  nameBn: "সোনার বাংলা কিচেন",
  phone: "01700000001",
  branches: [
    { name: "Dhanmondi", nameBn: "ধানমন্ডি", address: "Road 27, Dhanmondi, Dhaka" },
    { name: "Uttara", nameBn: "উত্তরা", address: "Sector 7, Uttara, Dhaka" },
  ],
  staff: [
    { role: "owner", name: "Rahim Uddin", nameBn: "রহিম উদ্দিন", phone: "01700000001", pin: "9046", branch: 0 },
    { role: "manager", name: "Nasrin Akter", nameBn: "নাসরিন আক্তার", phone: "01700000002", pin: "4738", branch: 0 },
    { role: "cashier", name: "Sumon Mia", nameBn: "সুমন মিয়া", phone: "01700000003", pin: "5820", branch: 0 },
    { role: "kitchen", name: "Kamal Hossain", nameBn: "কামাল হোসেন", phone: "01700000004", pin: "9172", branch: 0 },
  ],
} as const;

export const demoOwnerPin = "9046";

/** One shop per business type, in the order the sign-in page shows them. */
export const demoShops = [
  { type: "grocery", name: "Amader Mudi Dokan", nameBn: "আমাদের মুদি দোকান", phone: "01700000011", owner: "Jamal Sheikh" },
  { type: "pharmacy", name: "Shefa Pharmacy", nameBn: "শেফা ফার্মেসি", phone: "01700000012", owner: "Dr. Farhana Islam" },
  { type: "bakery", name: "Modhur Bakery", nameBn: "মধুর বেকারি", phone: "01700000013", owner: "Selim Reza" },
  { type: "electronics", name: "Digital Ghor", nameBn: "ডিজিটাল ঘর", phone: "01700000014", owner: "Tanvir Ahmed" },
  { type: "wholesale", name: "Bhai Bhai Traders", nameBn: "ভাই ভাই ট্রেডার্স", phone: "01700000015", owner: "Abdul Karim" },
  { type: "hotel", name: "Nodir Dhare Guest House", nameBn: "নদীর ধারে গেস্ট হাউস", phone: "01700000016", owner: "Shirin Sultana" },
] as const;

export const demoSupplier = {
  businessName: "Padma Wholesale Supply",
  businessNameBn: "পদ্মা হোলসেল সাপ্লাই",
  ownerName: "Monir Hossain",
  phone: "01700000020",
  pin: "4609",
  code: "WEBLO4",
  category: "Rice, oil & spices",
  area: "Karwan Bazar, Dhaka",
} as const;

/** The demo supplier's people: a sales rep whose route is the demo restaurant, and a delivery man. */
export const demoSupplierStaff = [
  { role: "sales", name: "Rafiq Islam", phone: "01700000021", pin: "5173", route: "restaurant" },
  { role: "delivery", name: "Babul Mia", phone: "01700000022", pin: "6284", route: null },
] as const;

/**
 * The demo restaurant's dining tables with fixed guest-link tokens, so a demo's table QR pages and their waiter
 * calls can be opened straight from these links.
 */
export const demoTableLinks: readonly { branch: string; label: string; token: string }[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ branch: "Dhanmondi", label: String(n), token: `demo-dhanmondi-table-${n}` })),
  ...[1, 2, 3, 4].map((n) => ({ branch: "Uttara", label: String(n), token: `demo-uttara-table-${n}` })),
];

/** Each demo branch's kiosk, online-ordering and order-board link, with fixed tokens. */
export const demoBranchLinks = {
  kiosk: demoRestaurant.branches.map((b) => ({ branch: b.name, token: `demo-${b.name.toLowerCase()}-kiosk-link` })),
  online: demoRestaurant.branches.map((b) => ({ branch: b.name, token: `demo-${b.name.toLowerCase()}-online-order` })),
  board: demoRestaurant.branches.map((b) => ({ branch: b.name, token: `demo-${b.name.toLowerCase()}-order-board` })),
} as const;

/** What the sign-in page's demo buttons need, and the demo's guest links. */
export function demoSignInConfig() {
  return {
    staff: demoRestaurant.staff.map((s) => ({ role: s.role, phone: s.phone, pin: s.pin })),
    shops: demoShops.map((s) => ({ type: s.type, name: s.name, nameBn: s.nameBn, phone: s.phone, pin: demoOwnerPin })),
    supplier: {
      businessName: demoSupplier.businessName,
      businessNameBn: demoSupplier.businessNameBn,
      phone: demoSupplier.phone,
      pin: demoSupplier.pin,
      code: demoSupplier.code,
    },
    links: { tables: demoTableLinks, ...demoBranchLinks },
  };
}
