/*
 * Puts together the access page by asking accessCards which cards this principal gets and drawing
 * them in the order it returns. The choice is made there and not here: this component only maps
 * each card name to its element and passes on the principal or name where a card needs it.
 */
import { Fragment, type ReactNode } from "react";
import type { Principal } from "../../core/rules/permissions";
import { type AccessCard, accessCards } from "./accessCards";
import { AttendanceProofCard } from "./AttendanceProofCard";
import { BranchesCard } from "./BranchesCard";
import { DevicesCard } from "./DevicesCard";
import { DutyRosterCard } from "./DutyRosterCard";
import { LeaveApprovalsCard } from "./LeaveApprovalsCard";
import { MyAdvancesCard } from "./MyAdvancesCard";
import { MyLeaveCard } from "./MyLeaveCard";
import { MyPermissionsCard } from "./MyPermissionsCard";
import { MyWeekCard } from "./MyWeekCard";
import { PayrollCard } from "./PayrollCard";
import { StaffAdvancesCard } from "./StaffAdvancesCard";
import { StaffListCard } from "./StaffListCard";
import "./AccessScreen.css";

/** The access tab: the staff and HR cards the signed-in person may use, and everyone's own leave, advances and rights. */
export function AccessScreen({ principal, name }: { principal: Principal; name: string }) {
  // Typing the map by AccessCard makes a card name without an entry a compile error. The entries
  // are functions, so elements are made only for the chosen cards, and the order of entries here
  // has no effect on the page.
  const card: Record<AccessCard, () => ReactNode> = {
    roster: () => <DutyRosterCard />,
    leaveApprovals: () => <LeaveApprovalsCard principalId={principal.id} />,
    attendanceProof: () => <AttendanceProofCard />,
    payroll: () => <PayrollCard />,
    advances: () => <StaffAdvancesCard />,
    branches: () => <BranchesCard />,
    staffList: () => <StaffListCard principalId={principal.id} />,
    devices: () => <DevicesCard />,
    myWeek: () => <MyWeekCard />,
    myLeave: () => <MyLeaveCard />,
    myAdvances: () => <MyAdvancesCard />,
    myPermissions: () => <MyPermissionsCard principal={principal} name={name} />,
  };
  // The card name is the key, so the list must not repeat a name. The Fragment carries that key
  // without adding an element around the card.
  return (
    <div className="access-screen">
      {accessCards(principal).map((c) => (
        <Fragment key={c}>{card[c]()}</Fragment>
      ))}
    </div>
  );
}
