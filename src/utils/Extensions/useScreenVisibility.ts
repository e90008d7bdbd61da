import { createContext, useContext, useEffect, useRef } from 'react';

export interface VisibilityHandlers {
  /** The page became the top of the stack again (after a pop above it), or was first shown. */
  onShow?(): void;
  /** A page was pushed over this one, or this one is leaving the stack. */
  onHide?(): void;
}

/** The enter/leave events of one page of the root stack, as its screen's hooks hear them. */
export class ScreenVisibility {
  private readonly listeners = new Set<VisibilityHandlers>();
  private host: HTMLElement | undefined;
  private visible = true;

  get isVisible(): boolean {
    return this.visible;
  }

  private readonly show = () => this.change(true);
  private readonly hide = () => this.change(false);

  private change(visible: boolean) {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) (visible ? listener.onShow : listener.onHide)?.();
  }

  /** Follows the navigator's lifecycle events on the page's host element. */
  attach(host: HTMLElement | null) {
    if (host === this.host) return;
    this.detach();
    this.host = host ?? undefined;
    this.host?.addEventListener('ionViewDidEnter', this.show);
    this.host?.addEventListener('ionViewWillLeave', this.hide);
  }

  detach() {
    this.host?.removeEventListener('ionViewDidEnter', this.show);
    this.host?.removeEventListener('ionViewWillLeave', this.hide);
    this.host = undefined;
  }

  listen(handlers: VisibilityHandlers): () => void {
    this.listeners.add(handlers);
    return () => this.listeners.delete(handlers);
  }
}

export const ScreenVisibilityContext = createContext<ScreenVisibility | undefined>(undefined);

/**
 * Calls `onShow` / `onHide` as the screen is uncovered / covered on the root stack. A covered
 * screen stays mounted, so work that must pause while it is hidden (map, polling, ringtone)
 * follows these calls.
 */
export function useScreenVisibility(handlers: VisibilityHandlers): void {
  const visibility = useContext(ScreenVisibilityContext);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(
    () =>
      visibility?.listen({
        onShow: () => latest.current.onShow?.(),
        onHide: () => latest.current.onHide?.(),
      }),
    [visibility],
  );
}
