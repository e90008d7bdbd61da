import type { ReactElement } from 'react';
import { createAnimation, getIonPageElement, iosTransitionAnimation, mdTransitionAnimation, type Animation } from '@ionic/react';
import type { NavOptions } from '@ionic/core/components';
import { platformPageTransition } from '../../AppTheme';

export enum PageRouteAnimation {
  Fade = 'PageRouteAnimation.Fade',
  Scale = 'PageRouteAnimation.Scale',
  Rotate = 'PageRouteAnimation.Rotate',
  Slide = 'PageRouteAnimation.Slide',
  SlideBottomTop = 'PageRouteAnimation.SlideBottomTop',
}

interface Transition {
  /** Forward duration in milliseconds. */
  duration: number;
  property: 'opacity' | 'transform';
  /** The incoming page's value at the start and at the end; played backwards on pop. */
  from: string;
  to: string;
}

/** How long Ionic's own page transition takes to bring a page in, and to take it out again. */
const IONIC_PUSH_MS = 280;
const IONIC_POP_MS = 200;

/** Every transition is linear: the page follows the route's progress from 0 to 1, as fast as Ionic's own. */
export const pageTransitions: Readonly<Record<PageRouteAnimation, Transition>> = {
  [PageRouteAnimation.Fade]: { duration: IONIC_PUSH_MS, property: 'opacity', from: '0', to: '1' },
  [PageRouteAnimation.Rotate]: { duration: IONIC_PUSH_MS, property: 'transform', from: 'rotate(1turn)', to: 'rotate(0turn)' },
  [PageRouteAnimation.Scale]: { duration: IONIC_PUSH_MS, property: 'transform', from: 'scale(0)', to: 'scale(1)' },
  [PageRouteAnimation.Slide]: { duration: IONIC_PUSH_MS, property: 'transform', from: 'translateX(100%)', to: 'translateX(0%)' },
  [PageRouteAnimation.SlideBottomTop]: { duration: IONIC_PUSH_MS, property: 'transform', from: 'translateY(100%)', to: 'translateY(0%)' },
};

/** How long a page animated in by one of the transitions takes to leave again. */
export const reverseDuration = IONIC_POP_MS;

interface TransitionElements {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

function forward(transition: Transition) {
  return (_base: unknown, opts: TransitionElements): Animation =>
    createAnimation()
      .addElement(getIonPageElement(opts.enteringEl))
      .duration(transition.duration)
      .easing('linear')
      .fill('both')
      .beforeRemoveClass('ion-page-invisible')
      .fromTo(transition.property, transition.from, transition.to);
}

function backward(transition: Transition) {
  return (_base: unknown, opts: TransitionElements): Animation => {
    const below = createAnimation().addElement(getIonPageElement(opts.enteringEl)).beforeRemoveClass('ion-page-invisible');
    const animation = createAnimation().duration(reverseDuration).easing('linear').fill('both').addAnimation(below);
    if (opts.leavingEl) {
      animation.addAnimation(createAnimation().addElement(getIonPageElement(opts.leavingEl)).fromTo(transition.property, transition.to, transition.from));
    }
    return animation;
  };
}

export interface PageRoute {
  screen: ReactElement;
  pushOptions: NavOptions;
  /** Used when the page is popped, so it leaves the way it came. */
  popOptions: NavOptions;
}

/** The route of a screen: one of the transitions, or without one the theme's platform transition. */
export function buildPageRoute(screen: ReactElement, pageRouteAnimation?: PageRouteAnimation): PageRoute {
  if (pageRouteAnimation === undefined) {
    const builder = platformPageTransition() === 'horizontalSlide' ? iosTransitionAnimation : mdTransitionAnimation;
    return { screen, pushOptions: { animationBuilder: builder }, popOptions: { animationBuilder: builder } };
  }
  const transition = pageTransitions[pageRouteAnimation];
  return {
    screen,
    pushOptions: { animationBuilder: forward(transition) },
    popOptions: { animationBuilder: backward(transition) },
  };
}
