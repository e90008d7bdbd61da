/*
 * Shows the introduction as a horizontal pager with dots, a skip button and a next button. The
 * scroll position is the source of truth: swiping and the next button both move the pager, and its
 * scroll event sets the presenter's index, from which the dots and the last-page test follow.
 * Skip, or next on the last page, ends in finish(), which opens sign-in and stores that the first
 * run is over.
 */
import { useRef } from 'react';
import { arrowForward } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { walkThroughPages } from '../model/WalkThroughModel';
import { dotIndicator } from '../utils/CommonWidgets';
import { linearToEaseOut } from '../utils/Extensions/Curves';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { IS_FIRST_TIME } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/WalkThroughScreen.css';

const pageTurnMs = 1000;

/** The first-run introduction: four pages, then sign-in; it is never shown again. */
export class WalkThroughPresenter {
  index = 0;
  readonly pages = walkThroughPages;
  private finished = false;

  constructor(private readonly openSignIn: () => Promise<unknown> = () => openScreen('SignInScreen', {}, { isNewTask: true })) {
    // The type arguments let the private members be named here. autoBind keeps `this` intact when
    // presenter.finish is handed straight to onClick.
    makeAutoObservable<this, 'finished' | 'openSignIn'>(this, { pages: false, finished: false, openSignIn: false }, { autoBind: true });
  }

  start() {}
  dispose() {}

  get isLastPage(): boolean {
    return this.index === this.pages.length - 1;
  }

  showPage(index: number) {
    // Holds the index within the pages, so an overscrolled pager can't point outside the array:
    // with four pages, 7 becomes 3 and -1 becomes 0.
    this.index = Math.min(Math.max(index, 0), this.pages.length - 1);
  }

  /** Once: a second tap while sign-in opens does nothing. */
  finish() {
    if (this.finished) return;
    // Set before sign-in is opened, so a second call stops at the test above even while the first
    // is under way.
    this.finished = true;
    void this.openSignIn();
    void sharedPref.setBool(IS_FIRST_TIME, false);
  }
}

/** Scrolls the pager to a page along the page-turn curve; swiping stays free meanwhile. */
function animateTo(pager: HTMLElement, page: number) {
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  const started = performance.now();
  // Scroll snapping is switched off for the ride, because it would pull the intermediate positions
  // to a page edge.
  pager.style.scrollSnapType = 'none';
  const frame = (now: number) => {
    // Capped at 1, so a late last frame does not run past the end of the curve.
    const progress = Math.min((now - started) / pageTurnMs, 1);
    // From page 1 to page 2 with pages 400 wide, from is 400 and to is 800; where the curve gives
    // 0.5 the pager stands at 600.
    pager.scrollLeft = from + (to - from) * linearToEaseOut(progress);
    // Clearing the inline style at the end puts the stylesheet's snapping back in force.
    if (progress < 1) requestAnimationFrame(frame);
    else pager.style.scrollSnapType = '';
  };
  requestAnimationFrame(frame);
}

export const WalkThroughScreen = observer(function WalkThroughScreen() {
  const presenter = usePresenter(() => new WalkThroughPresenter());
  const pager = useRef<HTMLDivElement>(null);

  const next = () => {
    // The index is not set here; it follows from the scrolling, and rounding moves it on halfway
    // through the turn.
    if (presenter.isLastPage) presenter.finish();
    else if (pager.current) animateTo(pager.current, presenter.index + 1);
  };

  // The pager is fixed to left-to-right because a right-to-left scroller counts scrollLeft in
  // negative numbers, which would hold the index at 0.
  return (
    <IonContent data-screen="WalkThroughScreen" className="walk-through-screen" scrollY={false}>
      <div
        ref={pager}
        className="walk-through-screen__pager"
        dir="ltr"
        onScroll={(event) => presenter.showPage(Math.round(event.currentTarget.scrollLeft / event.currentTarget.clientWidth))}
      >
        {presenter.pages.map((page) => (
          <section key={page.image} className="walk-through-screen__page" style={{ backgroundImage: `url(${page.image})` }}>
            <div className="walk-through-screen__text">
              <h2 className="walk-through-screen__title">{page.title}</h2>
              <p className="walk-through-screen__description">{page.description}</p>
            </div>
          </section>
        ))}
      </div>
      <button type="button" className="walk-through-screen__skip" onClick={presenter.finish}>
        {language.skip}
      </button>
      <div className="walk-through-screen__controls">
        {dotIndicator(presenter.pages, presenter.index)}
        <button type="button" className="walk-through-screen__next" aria-label={language.continueD} onClick={next}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
    </IonContent>
  );
});
