/*
 * Renders a trip's status events as an ordered list, one tile per entry, each with an icon, a
 * date, a title derived from the event's type and the back end's message. The component holds no
 * state: entries come in through the prop and are drawn in array order, with no sorting here. A
 * missing date, type or message is replaced by an empty string before it is formatted or shown as
 * text.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { StatusIcon } from '../components/StatusIcon';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import type { TripHistory } from '../model/TripHistory';
import { black, toCss } from '../utils/Colors';
import { printDate } from '../utils/Common';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtension';
import '../theme/screens/TripHistoryScreen.css';
import { Ltr } from '../utils/Extensions/Bidi';

/** "in_progress" reads "In progress". */
export function historyTitle(historyType: string | undefined): string {
  // An undefined type becomes an empty string first, so replaceAll is not called on undefined.
  // replaceAll matters for types with several underscores, since replace with a string pattern
  // would change just the first one.
  return capitalizeFirstLetter((historyType ?? '').replaceAll('_', ' '));
}

/** One trip's status events as a vertical timeline, in the order the back end gave them. */
export const TripHistoryScreen = observer(function TripHistoryScreen({ tripHistory }: { tripHistory: readonly TripHistory[] }) {
  // `|| undefined` turns false into undefined, and React leaves such an attribute out, so
  // data-first and data-last are present just on the end tiles; a lone entry carries both.
  return (
    <>
      <AppBar title={language.rideHistory} />
      <IonContent className="trip-history-screen" data-screen="TripHistoryScreen">
        <ol className="trip-history">
          {tripHistory.map((entry, index) => (
            <li
              key={index}
              className="trip-history__tile"
              data-first={index === 0 || undefined}
              data-last={index === tripHistory.length - 1 || undefined}
              data-history-type={entry.history_type ?? ''}
            >
              <div className="trip-history__indicator" style={{ color: toCss(black) }}>
                <StatusIcon status={entry.history_type} className="trip-history__icon" />
              </div>
              <div className="trip-history__text">
                <Ltr className="trip-history__date">{printDate(entry.created_at ?? '')}</Ltr>
                <span className="trip-history__type">{historyTitle(entry.history_type)}</span>
                <span className="trip-history__message">{entry.history_message ?? ''}</span>
              </div>
            </li>
          ))}
        </ol>
      </IonContent>
    </>
  );
});
