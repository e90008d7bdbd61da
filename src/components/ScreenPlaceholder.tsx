/*
 * Renders a titled page that lists the entries of args as lines of name and value, and exposes the
 * screen name in a data attribute.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonTitle } from '../utils/Extensions/ionic/IonTitle';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';

/** A screen still to be built: its title and the arguments it was opened with. */
export function ScreenPlaceholder({ screen, title, args }: { screen: string; title: string; args: object }) {
  // String turns undefined into the text undefined and a plain object into [object Object], so
  // such values still render; an empty args object leaves the page body empty.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-screen={screen}>
        {Object.entries(args).map(([name, value]) => (
          <p key={name} data-argument={name}>
            {name}: {String(value)}
          </p>
        ))}
      </IonContent>
    </>
  );
}
