import { Placeholder } from "../../core/ui/Placeholder";

export function GuestMenuPage({ token, mode = "table" }: { token: string; mode?: "table" | "online" | "kiosk" }) {
  return (
    <Placeholder en="Guest menu" bn="অতিথি মেনু">
      <p className="placeholder-input">
        {mode} · {token}
      </p>
    </Placeholder>
  );
}
