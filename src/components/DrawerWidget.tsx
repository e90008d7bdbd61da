import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { inkWellWidget } from '../utils/CommonWidgets';

/** One row of the drawer: the icon in a thin rounded frame, the title, a small chevron. */
export function DrawerWidget({ title, iconAsset, onTap }: { title: string; iconAsset: string; onTap: () => void }) {
  return inkWellWidget(
    <div className="drawer-widget">
      <span className="drawer-widget__frame">
        <img className="drawer-widget__icon" src={iconAsset} alt="" width={30} height={30} />
      </span>
      <span className="drawer-widget__title">{title}</span>
      <IonIcon className="drawer-widget__chevron" icon={chevronForward} flipRtl aria-hidden />
    </div>,
    onTap,
  );
}
