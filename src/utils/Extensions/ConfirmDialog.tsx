import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkDoneOutline, close, trashOutline, warningOutline } from 'ionicons/icons';
import { platform } from '../../platform';
import { materialBlue, materialGreen, materialRed, textPrimaryColorGlobal, toCss, white, withAlpha, type Color } from '../Colors';
import { hideKeyboard } from '../Common';
import type { BuildContext } from './RootNavigator';
import { boldTextStyle, dialogShape } from './Styles';

export enum DialogType {
  CONFIRMATION = 'DialogType.CONFIRMATION',
  ACCEPT = 'DialogType.ACCEPT',
  DELETE = 'DialogType.DELETE',
}

interface DialogKind {
  title: string;
  positiveText: string;
  color: Color;
  headerIcon: string;
  buttonIcon: string;
}

const dialogKinds: Readonly<Record<DialogType, DialogKind>> = {
  [DialogType.CONFIRMATION]: {
    title: 'Are you sure want to perform this action?',
    positiveText: 'Yes',
    color: materialBlue,
    headerIcon: warningOutline,
    buttonIcon: checkmark,
  },
  [DialogType.ACCEPT]: { title: 'Do you want to accept?', positiveText: 'Accept', color: materialGreen, headerIcon: checkmarkDoneOutline, buttonIcon: checkmark },
  [DialogType.DELETE]: { title: 'Do you want to delete?', positiveText: 'Delete', color: materialRed, headerIcon: close, buttonIcon: trashOutline },
};

const BARRIER_COLOR: Color = 0x8a000000;
const TRANSITION_MS = 400;
const TINT_ALPHA = 0x33;

const dialogColor = (type: DialogType, primaryColor?: Color) => primaryColor ?? dialogKinds[type].color;

/** The positive button's icon of a kind. */
export function getIcon(type: DialogType) {
  return <IonIcon icon={dialogKinds[type].buttonIcon} style={{ fontSize: 20, color: toCss(white) }} />;
}

/** The round icon in the middle of the header. */
export function getCenteredImage(type: DialogType, primaryColor?: Color) {
  const color = dialogColor(type, primaryColor);
  return (
    <div className="confirm-dialog__circle" style={{ backgroundColor: toCss(withAlpha(color, TINT_ALPHA)) }}>
      <IonIcon icon={dialogKinds[type].headerIcon} style={{ fontSize: 40, color: toCss(color) }} />
    </div>
  );
}

/** The tinted header of the dialog. */
export function defaultPlaceHolder(type: DialogType, primaryColor?: Color) {
  return (
    <div className="confirm-dialog__header" style={{ backgroundColor: toCss(withAlpha(dialogColor(type, primaryColor), TINT_ALPHA)) }}>
      {getCenteredImage(type, primaryColor)}
    </div>
  );
}

/** The fade the dialog opens and closes with: its opacity follows the transition, linearly. */
export function dialogAnimatedWrapperWidget(element: HTMLElement, direction: 'in' | 'out'): Promise<void> {
  if (typeof element.animate !== 'function') return Promise.resolve();
  const keyframes = direction === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
  return element.animate(keyframes, { duration: TRANSITION_MS, easing: 'linear', fill: 'forwards' }).finished.then(() => undefined);
}

/** Shrinks its content to fit the width it gets instead of wrapping it. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const available = outer.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    if (inner.current) inner.current.style.transform = needed > available && available > 0 ? `scale(${available / needed})` : '';
  });
  return (
    <div ref={outer} className="confirm-dialog__fit">
      <div ref={inner} className="confirm-dialog__fit-inner">
        {children}
      </div>
    </div>
  );
}

interface DialogContentProps {
  type: DialogType;
  title?: string;
  positiveText?: string;
  negativeText?: string;
  primaryColor?: Color;
  answer(value: boolean): void;
}

function ConfirmDialogContent({ type, title, positiveText, negativeText, primaryColor, answer }: DialogContentProps) {
  const kind = dialogKinds[type];
  const color = dialogColor(type, primaryColor);
  const dark = toCss(textPrimaryColorGlobal);
  return (
    <div className="confirm-dialog" role="alertdialog" aria-modal="true" style={dialogShape()}>
      {defaultPlaceHolder(type, primaryColor)}
      <div className="confirm-dialog__content">
        <div className="confirm-dialog__title" style={boldTextStyle({ size: 16 })}>
          {title ?? kind.title}
        </div>
        <div className="confirm-dialog__buttons">
          <button type="button" className="confirm-dialog__button confirm-dialog__button--negative" onClick={() => answer(false)}>
            <ScaleDown>
              <IonIcon icon={close} style={{ fontSize: 20, color: dark }} />
              <span style={boldTextStyle({ color: textPrimaryColorGlobal })}>{negativeText ?? 'Cancel'}</span>
            </ScaleDown>
          </button>
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--positive"
            style={{ backgroundColor: toCss(color) }}
            onClick={() => answer(true)}
          >
            <ScaleDown>
              {getIcon(type)}
              <span style={boldTextStyle({ color: white })}>{positiveText ?? kind.positiveText}</span>
            </ScaleDown>
          </button>
        </div>
      </div>
    </div>
  );
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Above the root navigator and the menu, like Ionic's own overlays. */
const OVERLAY_BACK_PRIORITY = 100;

export interface ConfirmDialogOptions {
  dialogType?: DialogType;
  title?: string;
  positiveText?: string;
  negativeText?: string;
  primaryColor?: Color;
}

/**
 * The app's yes/no question. True after the positive button (once `onAccept` has been called,
 * exactly once however fast it is tapped again), false after the negative one, none when the
 * dialog is dismissed by a tap outside it or by Back.
 */
export function showConfirmDialogCustom(
  context: BuildContext | undefined,
  onAccept: (context: BuildContext | undefined) => unknown,
  { dialogType = DialogType.CONFIRMATION, title, positiveText, negativeText, primaryColor }: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  hideKeyboard(context);
  const overlay = document.createElement('div');
  overlay.className = 'confirm-dialog-overlay';
  const barrier = document.createElement('div');
  barrier.className = 'confirm-dialog-overlay__barrier';
  barrier.style.backgroundColor = toCss(BARRIER_COLOR);
  const holder = document.createElement('div');
  holder.className = 'confirm-dialog-overlay__holder';
  overlay.append(barrier, holder);
  const root = createRoot(holder);

  return new Promise((resolve) => {
    let closed = false;
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => finish(undefined));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(undefined);
    };

    function finish(value: boolean | undefined) {
      if (closed) return;
      closed = true;
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      overlay.style.pointerEvents = 'none';
      if (value === true) {
        try {
          const outcome = onAccept(context);
          if (outcome instanceof Promise) outcome.catch((error) => platform().crashReporting.recordError(error, 'confirm dialog'));
        } catch (error) {
          platform().crashReporting.recordError(error, 'confirm dialog');
        }
      }
      resolve(value);
      void dialogAnimatedWrapperWidget(overlay, 'out').then(() => {
        root.unmount();
        overlay.remove();
      });
    }

    barrier.addEventListener('click', () => finish(undefined));
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    (document.querySelector('ion-app') ?? document.body).append(overlay);
    // Rendered in place, so the button labels measure the width they really get.
    flushSync(() =>
      root.render(
        <ConfirmDialogContent
          type={dialogType}
          title={title}
          positiveText={positiveText}
          negativeText={negativeText}
          primaryColor={primaryColor}
          answer={finish}
        />,
      ),
    );
    void dialogAnimatedWrapperWidget(overlay, 'in');
  });
}
