/*
 * Draws a progress ring as an SVG circle and sets a 20 px one on a round, shadowed background.
 * With `pathLength` at 100, dash lengths count as hundredths of the ring at whatever size.
 */
import { defaultLoaderBgColorGlobal, primaryColor, toCss, type Color } from '../Colors';
import { defaultBoxShadow } from '../Common';

/** An indeterminate progress ring of the given stroke width. */
export function ProgressRing({ size, strokeWidth, color = primaryColor }: { size: number; strokeWidth: number; color?: Color }) {
  // Half the stroke lies outside the radius: size 20 and stroke 2 give 9, so the ring ends exactly
  // at the box's edge.
  const r = (size - strokeWidth) / 2;
  return (
    <svg className="progress-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="Loading">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={toCss(color)} strokeWidth={strokeWidth} pathLength={100} />
    </svg>
  );
}

/** The small round progress indicator used inside components. */
export function Loader() {
  return (
    <div className="loader">
      <div className="loader__circle" style={{ backgroundColor: toCss(defaultLoaderBgColorGlobal), boxShadow: defaultBoxShadow() }}>
        <ProgressRing size={20} strokeWidth={2} />
      </div>
    </div>
  );
}
