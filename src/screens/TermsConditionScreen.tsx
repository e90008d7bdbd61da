import { observer } from 'mobx-react-lite';
import { useMemo, type MouseEvent } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { platform } from '../platform';
import { sanitizedHtml } from '../utils/policyHtml';
import '../theme/screens/AccountScreens.css';

// No link navigates the app itself: each opens outside it.
function openLink(event: MouseEvent<HTMLDivElement>) {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  void platform().urlLauncher.launch(link.getAttribute('href') ?? '');
}

/** A policy or terms text from the back end under its title. */
export const TermsConditionScreen = observer(function TermsConditionScreen({ title, htmlContent }: { title: string; htmlContent: string }) {
  const html = useMemo(() => sanitizedHtml(htmlContent), [htmlContent]);
  return (
    <>
      <AppBar title={title} />
      <IonContent data-screen="TermsConditionScreen" className="account-screen ion-padding">
        <div className="terms-screen__html" onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />
      </IonContent>
    </>
  );
});
