import { useT } from "../i18n/I18nProvider";
import "./StaffButton.css";

const namedRoles = ["owner", "manager", "cashier", "kitchen"];

interface StaffButtonProps {
  /** The name shown, in the current language. */
  name: string;
  /** The person's own name, whose first letter the avatar carries in both languages. */
  initialOf?: string;
  role: string;
  chosen: boolean;
  onChoose: () => void;
}

/** A person to pick before typing a PIN: avatar letter, name, and a dim role line. */
export function StaffButton({ name, initialOf = name, role, chosen, onChoose }: StaffButtonProps) {
  const { t } = useT();
  return (
    <button type="button" className={chosen ? "staff-button chosen" : "staff-button"} aria-pressed={chosen} onClick={onChoose}>
      <span className="staff-avatar" aria-hidden="true">
        {initialOf.charAt(0).toUpperCase()}
      </span>
      <span className="staff-name">{name}</span>
      <span className="staff-role">{namedRoles.includes(role) ? t(`auth.${role}`) : role}</span>
    </button>
  );
}
