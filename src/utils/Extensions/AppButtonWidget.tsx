import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appButtonBackgroundColorGlobal, toCss, white, type Color } from '../Colors';
import { dynamicAppButtonPadding } from '../Common';
import { validate } from './StringExtension';
import { boldTextStyle, radius, type TextStyle } from './Styles';

export interface AppButtonWidgetProps {
  /** Without it the button is disabled. A returned promise keeps further taps away until it settles. */
  onTap?: () => unknown;
  child?: ReactNode;
  color?: Color;
  padding?: CSSProperties;
  shapeBorder?: CSSProperties;
  text?: string | null;
  textColor?: Color;
  textStyle?: TextStyle;
  width?: number;
}

/**
 * A tap handler that runs `onTap` once per tap, but ignores taps while a promise it returned
 * is still pending: one tap, one request. Every control that sends goes through it.
 */
export function useInFlightTap(onTap: (() => unknown) | undefined): () => void {
  const inFlight = useRef(false);
  return () => {
    if (!onTap || inFlight.current) return;
    const outcome = onTap();
    if (outcome instanceof Promise) {
      inFlight.current = true;
      const release = () => void (inFlight.current = false);
      outcome.then(release, release);
    }
  };
}

/** The app's raised button; it shrinks to 0.9 while pressed. */
export function AppButtonWidget({ onTap, child, color, padding, shapeBorder, text, textColor, textStyle, width }: AppButtonWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const tap = useInFlightTap(onTap);

  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="app-button"
      disabled={!onTap}
      onClick={tap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        ...dynamicAppButtonPadding(),
        ...padding,
        backgroundColor: onTap ? toCss(color ?? appButtonBackgroundColorGlobal) : undefined,
        borderRadius: radius(10),
        ...shapeBorder,
        // A wide button still ends at the screen's edge.
        minWidth: width === undefined ? undefined : `min(${width}px, 100%)`,
        transform: `scale(${pressed ? 0.9 : 1})`,
      }}
    >
      {child ?? <span style={textStyle ?? boldTextStyle({ color: textColor ?? white })}>{validate(text)}</span>}
    </button>
  );
}
