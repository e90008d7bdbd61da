import { materialGreen, toCss } from '../utils/Colors';

/** A check mark drawn in a circle, centred over the screen: a payment has arrived. */
export function SuccessAnimation({ size }: { size: number }) {
  const color = toCss(materialGreen);
  return (
    <div className="success-animation" data-success-animation role="img" aria-label="success">
      <svg width={size} height={size} viewBox="0 0 100 100" style={{ maxWidth: '100%', maxHeight: '100%' }}>
        <circle className="success-animation__circle" cx="50" cy="50" r="40" fill="none" stroke={color} strokeWidth="5" pathLength={100} />
        <path className="success-animation__check" d="M30 52 L44 65 L71 37" fill="none" stroke={color} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" pathLength={100} />
      </svg>
    </div>
  );
}
