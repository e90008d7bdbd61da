import { cameraOutline, closeCircleOutline, documentOutline, imagesOutline } from 'ionicons/icons';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { platform } from '../platform';
import { uploadFileExtensions } from '../platform/MediaPicker';
import { PermissionRefused } from '../platform/PlatformException';
import { inkWellWidget } from '../utils/CommonWidgets';
import { presentSheet, type CloseSheet } from '../utils/Extensions/presentSheet';
import { toast } from '../utils/Extensions/toast';
import '../theme/components/ImageSourceDialog.css';

export interface ImageSourceDialogProps {
  onGallery: () => void;
  onCamera: () => void;
  onFile?: () => void;
  showFile: boolean;
  /** The close control's action. */
  onClose: () => void;
}

/** The sources a picture or file can come from; each row runs its caller's action. */
export function ImageSourceDialog({ onGallery, onCamera, onFile, showFile, onClose }: ImageSourceDialogProps) {
  const row = (icon: string, text: string, onTap: () => void) => inkWellWidget(
    <div className="image-source-dialog__row">
      <IonIcon icon={icon} aria-hidden />
      <span>{text}</span>
    </div>,
    onTap,
  );
  return (
    <div className="image-source-dialog" data-component="ImageSourceDialog">
      <div className="image-source-dialog__title">
        <strong>{language.selectSources}</strong>
        <button type="button" className="image-source-dialog__close" aria-label={language.cancel} onClick={onClose}>
          <IonIcon icon={closeCircleOutline} aria-hidden />
        </button>
      </div>
      {row(imagesOutline, language.gallery, onGallery)}
      <hr />
      {row(cameraOutline, language.camera, onCamera)}
      <hr />
      {showFile && row(documentOutline, language.file, () => onFile?.())}
    </div>
  );
}

type Pick = () => Promise<File | undefined>;

/**
 * Shows the sources in a bottom sheet; resolves with the chosen picture or file, none when
 * cancelled or refused (the carrier is told how to allow it). Without `showFile`, only
 * pictures are offered.
 */
export async function pickOneFile({ showFile = true }: { showFile?: boolean } = {}): Promise<File | undefined> {
  const picker = platform().mediaPicker;
  const chosen = await presentSheet<Pick>((close: CloseSheet<Pick>) => (
    <ImageSourceDialog
      showFile={showFile}
      onGallery={() => close(() => picker.pickImage('gallery'))}
      onCamera={() => close(() => picker.pickImage('camera'))}
      onFile={() => close(() => picker.pickFile(uploadFileExtensions))}
      onClose={() => close()}
    />
  ));
  try {
    return await chosen?.();
  } catch (error) {
    if (!(error instanceof PermissionRefused)) throw error;
    toast(language.allowPhotosInSettings);
    return undefined;
  }
}
