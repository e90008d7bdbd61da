/*
 * Draws five stars that either display a rating or let the user pick one. Passing onRatingUpdate
 * turns the stars from plain spans into radio buttons. No state is kept here, so the parent must
 * feed the picked value back through rating for the stars to change.
 */
import { star, starOutline } from 'ionicons/icons';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { materialAmber, toCss } from '../utils/Colors';

export interface RatingBarProps {
  /** Whole stars shown; a fraction rounds down. */
  rating: number;
  size: number;
  /** Without it the bar only shows the rating. */
  onRatingUpdate?: (rating: number) => void;
}

/** Five amber stars, whole stars only. */
export function RatingBar({ rating, size, onRatingUpdate }: RatingBarProps) {
  // A rating of 3.7 gives 3: stars 1 to 3 are filled, 4 and 5 outlined, and the label reads 3 / 5.
  const shown = Math.floor(rating);
  const color = toCss(materialAmber);
  return (
    <div className="rating-bar" role={onRatingUpdate ? 'radiogroup' : 'img'} aria-label={`${shown} / 5`}>
      {[1, 2, 3, 4, 5].map((value) => {
        const icon = <IonIcon icon={value <= shown ? star : starOutline} style={{ fontSize: size, color }} />;
        // Only the star equal to shown counts as checked, although the lower ones are filled too,
        // because a radio group has one choice; at 0 none is checked.
        return onRatingUpdate ? (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === shown}
            aria-label={`${value}`}
            className="rating-bar__star"
            onClick={() => onRatingUpdate(value)}
          >
            {icon}
          </button>
        ) : (
          <span key={value}>{icon}</span>
        );
      })}
    </div>
  );
}
