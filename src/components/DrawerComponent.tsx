import { IonContent, IonMenu } from '@ionic/react';

/** The drawer of the dashboard; its rows come with their own issue. */
export function DrawerComponent({ contentId }: { contentId: string }) {
  return (
    <IonMenu menuId="drawer" contentId={contentId}>
      <IonContent data-screen="DrawerComponent" />
    </IonMenu>
  );
}
