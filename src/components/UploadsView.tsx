/*
 * Renders a complete upload screen whose data and actions come from a presenter. Types, uploads
 * and the chosen type are read from it during render, and choosing, adding, editing and deleting
 * are handed back to it, so the view keeps no state. The caller supplies the wording and decides
 * for each upload which controls its row offers. The loading flag is the exception: it comes from
 * the shared appStore and switches both the loader and the message for an empty list.
 */
import { addOutline, createOutline, documentOutline, shieldCheckmark, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { printDay } from '../utils/Common';
import { commonCachedNetworkImage, emptyWidget, loaderWidget } from '../utils/CommonWidgets';
import type { UploadEntry, UploadsPresenter } from '../account/UploadsPresenter';
import { AppBar } from './AppBar';
import '../theme/components/UploadsView.css';

/** What an upload offers: replacing and deleting, the verified mark, or nothing. */
export type UploadControls = 'change' | 'verified' | 'none';

export interface UploadsViewProps {
  screen: string;
  title: string;
  /**
   * Used twice: as the select's accessible name and as the text of its placeholder option.
   */
  chooserHint: string;
  addText: string;
  presenter: UploadsPresenter;
  /**
   * Called for each upload on every render of the view, so it should be quick and free of side
   * effects.
   */
  controlsOf(upload: UploadEntry): UploadControls;
  /** The bottom bar's content, if any. */
  bottom?: ReactNode;
}

/**
 * Chooses between a button that opens the file through the platform's launcher and an inline
 * picture. The button's label is what follows the last slash: "files/licence.pdf" shows
 * "licence.pdf". Without a slash lastIndexOf gives -1, the slice starts at 0 and the whole text is
 * shown.
 */
function UploadFile({ url }: { url: string }) {
  if (url.includes('.pdf')) {
    return (
      <button type="button" className="uploads-view__pdf" onClick={() => void platform().urlLauncher.launch(url)}>
        <IonIcon icon={documentOutline} aria-hidden />
        <span>{url.slice(url.lastIndexOf('/') + 1)}</span>
      </button>
    );
  }
  return <div className="uploads-view__picture">{commonCachedNetworkImage(url, undefined, { height: 200, fit: 'cover' })}</div>;
}

/**
 * The controls value picks one of two exclusive branches, and 'none' matches neither, so the row
 * then ends after the expiry. The expiry span itself is rendered even without a date. Edit and
 * delete pass the whole upload to the presenter and don't wait for the result; the row changes
 * only when it is rendered again with new data.
 */
function UploadRow({ upload, controls, presenter }: { upload: UploadEntry; controls: UploadControls; presenter: UploadsPresenter }) {
  return (
    <li className="uploads-view__upload" data-upload-id={upload.id}>
      <strong>{upload.name}</strong>
      <div className="uploads-view__box">
        <UploadFile url={upload.url} />
        <div className="uploads-view__row">
          <span className="uploads-view__expiry">
            {upload.expireDate !== undefined && (
              <>
                <strong>{language.expireDate}</strong> {printDay(upload.expireDate)}
              </>
            )}
          </span>
          {controls === 'change' && (
            <>
              <button type="button" className="uploads-view__control" data-control="edit" onClick={() => void presenter.edit(upload)}>
                <IonIcon icon={createOutline} aria-hidden />
              </button>
              <button type="button" className="uploads-view__control uploads-view__control--delete" data-control="delete" onClick={() => void presenter.remove(upload)}>
                <IonIcon icon={trashOutline} aria-hidden />
              </button>
            </>
          )}
          {controls === 'verified' && <IonIcon className="uploads-view__verified" icon={shieldCheckmark} data-control="verified" />}
        </div>
      </div>
    </li>
  );
}

/** The type chooser with its add control, the uploads, and the screen's bottom bar. */
export const UploadsView = observer(function UploadsView({ screen, title, chooserHint, addText, presenter, controlsOf, bottom }: UploadsViewProps) {
  // These reads belong inside the observer's render, since that is where MobX tracks them. A
  // selectedTypeId of 0 stands for no choice yet: it matches the disabled placeholder option, so a
  // real type must not have the id 0. The select reports its value as text, hence the Number call
  // that turns "3" into 3 before select gets it. The empty-list message needs both no uploads and
  // no loading under way, so a first load shows the loader alone.
  const { types, uploads, selectedTypeId } = presenter;
  return (
    <>
      <AppBar title={title} />
      <IonContent className="uploads-view" data-screen={screen}>
        <div className="uploads-view__content">
          <div className="uploads-view__chooser">
            <select aria-label={chooserHint} value={selectedTypeId} onChange={(event) => presenter.select(Number(event.target.value))}>
              <option value={0} disabled>
                {chooserHint}
              </option>
              {types.map((type) => (
                <option key={type.id} value={type.id}>
                  {type.isRequired ? `${type.name} *` : type.name}
                </option>
              ))}
            </select>
            {presenter.canAdd && (
              <button type="button" className="uploads-view__add" onClick={() => void presenter.add()}>
                <IonIcon icon={addOutline} aria-hidden />
                {addText}
              </button>
            )}
          </div>
          <p className="uploads-view__mandatory">{language.isMandatoryDocument}</p>
          <ul className="uploads-view__uploads">
            {uploads.map((upload) => (
              <UploadRow key={upload.id} upload={upload} controls={controlsOf(upload)} presenter={presenter} />
            ))}
          </ul>
          {!appStore.isLoading && uploads.length === 0 && emptyWidget()}
        </div>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      {bottom && <IonFooter className="uploads-view__footer ion-no-border">{bottom}</IonFooter>}
    </>
  );
});
