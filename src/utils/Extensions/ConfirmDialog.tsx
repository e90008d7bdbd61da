/*
 * Asks a yes/no question in a modal dialog and hands the answer back as a promise.
 * `showConfirmDialogCustom` opens the dialog through `showDialog`, and both buttons report to the
 * single `answer` callback it passes down. That callback lets the first answer through, runs the
 * caller's action for a yes, and only then closes the dialog. Texts, icons and colours come from a
 * table keyed by dialog type, with the caller's options laid over it. Errors from the caller's
 * action go to crash reporting instead of reaching the promise.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { checkmark, close, trashOutline, warningOutline } from 'ionicons/icons';
import { IonIcon } from './ionic/IonIcon';
import { platform } from '../../platform';
import { materialBlue, materialGreen, materialRed, textPrimaryColorGlobal, toCss, white, withAlpha, type Color } from '../Colors';
import { hideKeyboard } from '../Common';
import { showDialog } from './Dialog';
import type { BuildContext } from './RootNavigator';
import { boldTextStyle, dialogShape } from './Styles';

/**
 * The string values also reach the page as the dialog's `data-dialog-kind` attribute, so changing
 * one changes what a selector on that attribute has to match.
 */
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

/** The outlined check mark: one tick drawn as an outline (Material's "done_outline"). */
const doneOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M19.77 4.93l1.4 1.4L8.43 19.07l-5.6-5.6 1.4-1.4 4.2 4.2L19.77 4.93m0-2.83L8.43 13.44l-4.2-4.2L0 13.47l8.43 8.43L24 6.33 19.77 2.1z'/></svg>";

/**
 * Typed as a full `Record`, so a new `DialogType` does not compile until it has an entry here.
 * Title, positive text and colour are fallbacks for what the caller leaves out; the icons cannot
 * be overridden.
 */
const dialogKinds: Readonly<Record<DialogType, DialogKind>> = {
  [DialogType.CONFIRMATION]: {
    title: 'Are you sure want to perform this action?',
    positiveText: 'Yes',
    color: materialBlue,
    headerIcon: warningOutline,
    buttonIcon: checkmark,
  },
  [DialogType.ACCEPT]: { title: 'Do you want to accept?', positiveText: 'Accept', color: materialGreen, headerIcon: doneOutline, buttonIcon: checkmark },
  // Its own bin in the header, never the cross of the button that backs out.
  [DialogType.DELETE]: { title: 'Do you want to delete?', positiveText: 'Delete', color: materialRed, headerIcon: trashOutline, buttonIcon: trashOutline },
};

/**
 * The top byte is the opacity: 0x8a out of 0xff is about 54 % black.
 */
const BARRIER_COLOR: Color = 0x8a000000;
/**
 * Used for both directions. On closing, the overlay stays in the document for this long, because
 * it is removed only after the fade has finished.
 */
const TRANSITION_MS = 400;
const TINT_ALPHA = 0x33;

/** A destructive action is always red, whatever colour its caller brings; the other kinds take the caller's. */
const dialogColor = (type: DialogType, primaryColor?: Color) => (type === DialogType.DELETE ? materialRed : (primaryColor ?? dialogKinds[type].color));

/** The positive button's icon of a kind. */
export function getIcon(type: DialogType) {
  return <IonIcon icon={dialogKinds[type].buttonIcon} style={{ fontSize: 20, color: toCss(white) }} />;
}

/** The round icon in the middle of the header. */
export function getCenteredImage(type: DialogType, primaryColor?: Color) {
  // The circle lies on the header, which has the same tint, so the two layers add up and the
  // circle shows stronger than its surroundings.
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
  // Closing waits for this promise before it removes the dialog, so it has to resolve even where
  // elements cannot be animated.
  if (typeof element.animate !== 'function') return Promise.resolve();
  const keyframes = direction === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
  // `fill: 'forwards'` holds the last frame; without it a faded-out dialog could flash back at
  // full opacity before it is removed.
  return element.animate(keyframes, { duration: TRANSITION_MS, easing: 'linear', fill: 'forwards' }).finished.then(() => undefined);
}

/** Shrinks its content to fit the width it gets instead of wrapping it. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it measures again after every render, when the text may have
  // changed. As a layout effect it runs before the browser paints, so the unscaled content is not
  // seen first.
  useLayoutEffect(() => {
    const available = outer.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    // With 100 px available and 125 px needed the scale is 100 / 125 = 0.8. Content that fits gets
    // its transform cleared, and so does content measured at zero width, which would otherwise be
    // scaled to nothing. The transform does not alter `scrollWidth`, so measuring again gives the
    // same result.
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
  /**
   * May be called more than once, as the buttons do not disable themselves; the caller has to
   * ignore repeats.
   */
  answer(value: boolean): void;
}

function ConfirmDialogContent({ type, title, positiveText, negativeText, primaryColor, answer }: DialogContentProps) {
  const kind = dialogKinds[type];
  const color = dialogColor(type, primaryColor);
  const dark = toCss(textPrimaryColorGlobal);
  return (
    <div className="confirm-dialog" role="alertdialog" aria-modal="true" data-dialog-kind={type} style={dialogShape()}>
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

/**
 * Anything left out falls back to the entry of the dialog type, and the negative button to
 * 'Cancel'.
 */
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
  // Lives in this call's closure, so each dialog has a flag of its own.
  let answered = false;
  const dialog = showDialog<boolean>(
    (close) => (
      <ConfirmDialogContent
        type={dialogType}
        title={title}
        positiveText={positiveText}
        negativeText={negativeText}
        primaryColor={primaryColor}
        answer={(value) => {
          if (answered) return;
          // Set before the action runs, so a second tap cannot start it again.
          answered = true;
          // Comes before `close`, so the synchronous part of the action is done by the time the
          // promise resolves with true.
          if (value) accept(onAccept, context);
          close(value);
        }}
      />
    ),
    { barrierDismissible: true, barrierColor: BARRIER_COLOR, transition: dialogAnimatedWrapperWidget },
  );
  // Settles as the fade-out begins, not when it ends: the dialog may still be visible when the
  // caller continues.
  return dialog.result;
}

/**
 * Must not throw: the caller has already set `answered` and still has to reach `close`. An
 * escaping error would leave the dialog open with buttons that no longer respond.
 */
function accept(onAccept: (context: BuildContext | undefined) => unknown, context: BuildContext | undefined) {
  try {
    const outcome = onAccept(context);
    // An asynchronous action is not awaited, so the dialog closes while it is still running. The
    // `catch` reports a later rejection, which the surrounding `try` cannot see.
    if (outcome instanceof Promise) outcome.catch((error) => platform().crashReporting.recordError(error, 'confirm dialog'));
  } catch (error) {
    platform().crashReporting.recordError(error, 'confirm dialog');
  }
}
