/*
 * One fixed `DemoConfig`: a sign-in for each of four staff roles, two shops of different types and
 * a supplier. The owner and both shops share a PIN, so the phone number tells these entries apart.
 */
import type { DemoConfig } from "../demoConfig";

export const demoFixture: DemoConfig = {
  staff: [
    { role: "owner", phone: "01710000001", pin: "9046" },
    { role: "manager", phone: "01710000002", pin: "4738" },
    { role: "cashier", phone: "01710000003", pin: "5820" },
    { role: "kitchen", phone: "01710000004", pin: "9172" },
  ],
  shops: [
    { type: "grocery", name: "Karim Store", nameBn: "করিম স্টোর", phone: "01720000001", pin: "9046" },
    { type: "hotel", name: "Hill View", nameBn: "", phone: "01720000006", pin: "9046" },
  ],
  supplier: { businessName: "Padma Wholesale Supply", businessNameBn: "পদ্মা হোলসেল সাপ্লাই", phone: "01730000001", pin: "4609", code: "WEBLO4" },
};
