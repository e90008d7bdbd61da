/*
 * Shows a dialog with boxes for a start code and a confirm button. The TripSteps object decides
 * whether it is open and handles closing and confirming; CodeForm keeps only the typed text, to
 * fill the boxes. Confirming passes no code along, so steps has to work from what it received
 * through onCodeChanged.
 */
import { useState } from 'react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { CodeBoxes } from '../utils/Extensions/CodeBoxes';
import { DialogView } from '../utils/Extensions/Dialog';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import type { TripSteps } from '../trip/TripSteps';
import '../theme/components/StartTripCodeDialog.css';

const CODE_LENGTH = 4;

/**
 * The methods of steps are handed over as bare functions, so they must keep working when called
 * without steps in front of them.
 */
function CodeForm({ steps }: { steps: TripSteps }) {
  const [code, setCode] = useState('');
  return (
    <div className="app-modal--dialog start-trip-code" data-component="StartTripCodeDialog">
      <div className="start-trip-code__header">
        <span style={boldTextStyle()}>{language.enterOtp}</span>
        <button type="button" className="start-trip-code__close" aria-label="close" onClick={steps.closeStartCode}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="start-trip-code__hint" style={secondaryTextStyle({ size: 12 })}>
        {language.startTripAskOTP}
      </div>
      <CodeBoxes
        length={CODE_LENGTH}
        value={code}
        label={language.enterOtp}
        onChange={(value) => {
          // Both calls are needed: the first makes the boxes show the input, the second lets steps
          // know of it.
          setCode(value);
          steps.onCodeChanged(value);
        }}
      />
      <AppButtonWidget text={language.confirm} onTap={steps.confirmStartCode} />
    </div>
  );
}

/** The shipper's start code, asked at the pickup; a tap outside closes it. */
export const StartTripCodeDialog = observer(function StartTripCodeDialog({ steps }: { steps: TripSteps }) {
  // A dismissal and the close button share closeStartCode, so both ways out leave steps in the
  // same state.
  return (
    <DialogView open={steps.startCodeOpen} barrierDismissible onDismiss={steps.closeStartCode}>
      <CodeForm steps={steps} />
    </DialogView>
  );
});
