import { statusTypeIcon } from '../utils/Common';

/** The icon of a trip status, tinted with the text colour around it. */
export function StatusIcon({ status, className }: { status: string | undefined; className: string }) {
  const icon = statusTypeIcon(status);
  return <span className={`status-icon ${className}`} style={{ maskImage: `url(${icon})` }} data-icon={icon} />;
}
