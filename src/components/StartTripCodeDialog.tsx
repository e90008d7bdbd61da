import { useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { CodeBoxes } from '../utils/Extensions/CodeBoxes';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import type { TripSteps } from '../trip/TripSteps';
import '../theme/components/StartTripCodeDialog.css';

const CODE_LENGTH = 4;

function CodeForm({ steps }: { steps: TripSteps }) {
  const [code, setCode] = useState('');
  return (
    <div className="start-trip-code" data-component="StartTripCodeDialog">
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
  return (
    <IonModal isOpen={steps.startCodeOpen} className="app-modal app-modal--dialog" onDidDismiss={steps.closeStartCode}>
      {steps.startCodeOpen && <CodeForm steps={steps} />}
    </IonModal>
  );
});
