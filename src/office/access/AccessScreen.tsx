import type { Principal } from "../../core/rules/permissions";
import { Placeholder } from "../../core/ui/Placeholder";

export function AccessScreen({ principal, name }: { principal: Principal; name: string }) {
  return (
    <Placeholder en="Access" bn="অনুমতি">
      <p className="placeholder-input">
        {name} · {principal.role}
      </p>
    </Placeholder>
  );
}
