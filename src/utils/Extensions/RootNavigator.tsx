import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { menuController, type NavOptions } from '@ionic/core/components';
import type { AppControl } from '../../platform/AppControl';
import { dismissLayersBelow, openLayer, type Layer } from './Layers';
import { buildPageRoute, type PageRoute, type PageRouteAnimation } from './PageRoute';
import { ScreenVisibility, ScreenVisibilityContext } from './useScreenVisibility';

type AnyProps = Record<string, unknown>;

/** A page on the root stack; removable by identity, resolving when it leaves the stack. */
export interface PageHandle<R = unknown> {
  readonly id: number;
  readonly result: Promise<R | undefined>;
}

interface Entry {
  id: number;
  /** What ion-nav holds; it calls this to get the element it renders. */
  page: () => ReactElement;
  popOptions?: NavOptions;
  popResult?: unknown;
  layer: Layer;
  resolve(value: unknown): void;
  settled: boolean;
}

/**
 * Gives a page's screen the enter/leave events that the navigator fires on the page's host, and
 * puts the host at its place among the dialogs and overlays. A pushed page comes with the place
 * it took when it was pushed; the first page takes its own.
 */
function PageHost({ children, layer }: { children: ReactElement; layer?: Layer }) {
  const [visibility] = useState(() => new ScreenVisibility());
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const host = marker.current?.parentElement ?? null;
    visibility.attach(host);
    const place = layer ?? openLayer({ kind: 'page', back: () => navigatorKey.back() });
    host?.style.setProperty('--layer-z', String(place.z));
    return () => {
      visibility.detach();
      if (!layer) place.close();
    };
  }, [visibility, layer]);
  return (
    <ScreenVisibilityContext.Provider value={visibility}>
      <span ref={marker} hidden />
      {children}
    </ScreenVisibilityContext.Provider>
  );
}

/** Hosts one pushed screen; its unmount is the moment the page has left the stack. */
function RoutePage({ entry, screen }: { entry: Entry; screen: ReactElement }) {
  useEffect(() => () => entry.resolve(entry.popResult), [entry]);
  return <PageHost layer={entry.layer}>{screen}</PageHost>;
}

/** A root page for ion-nav, which calls its pages as plain functions. */
export function rootPage(Screen: ComponentType): () => ReactElement {
  return () => (
    <PageHost>
      <Screen />
    </PageHost>
  );
}

/**
 * The root navigation stack over `ion-nav`. Every push gets its own page component, so a
 * page can be found and removed by identity whatever was pushed above it.
 */
export class RootNavigator {
  private nav: HTMLIonNavElement | undefined;
  private appControl: AppControl | undefined;
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();
  private readyWaiters: (() => void)[] = [];

  attach(nav: HTMLIonNavElement | null) {
    this.nav = nav ?? undefined;
    if (!this.nav) return;
    for (const wake of this.readyWaiters.splice(0)) wake();
  }

  /**
   * The app's control of the system Back key and of leaving, from the start behind the splash's
   * first frame on (until then Back on the splash does nothing).
   */
  connectAppControl(control: AppControl): void {
    this.appControl = control;
    control.routeBackButton();
  }

  get isAttached(): boolean {
    return this.nav !== undefined;
  }

  whenAttached(): Promise<void> {
    return this.nav ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /**
   * The system Back key on a page: an open drawer of the top page closes, else the top page
   * pops; the last page leaves the app. A drawer left open under a pushed page waits for it.
   */
  async back(): Promise<void> {
    const menu = await menuController.getOpen();
    const pages = this.nav?.querySelectorAll(':scope > .ion-page');
    const top = pages?.[pages.length - 1];
    if (menu && (!top || top.contains(menu))) await menuController.close();
    else if (await this.canGoBack()) await this.pop();
    else await this.appControl?.exitApp();
  }

  private makeEntry<R>(route: PageRoute): { entry: Entry; handle: PageHandle<R> } {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (value: unknown) => void));
    const entries = this.entries;
    const entry: Entry = {
      id,
      settled: false,
      popOptions: route.popOptions,
      layer: openLayer({ kind: 'page', back: () => this.back() }),
      resolve: (value) => {
        if (entry.settled) return;
        entry.settled = true;
        entry.layer.close();
        entries.delete(id);
        resolve(value);
      },
      page: () => <RoutePage entry={entry} screen={route.screen} />,
    };
    entries.set(id, entry);
    return { entry, handle: { id, result } };
  }

  /**
   * Opens a route above every page, dialog and sheet shown; with `isNewTask` every page below it
   * is removed afterwards, and the dialogs and sheets opened over them are closed.
   */
  async open<R = unknown>(route: PageRoute, options: { isNewTask?: boolean } = {}): Promise<PageHandle<R>> {
    await this.whenAttached();
    const nav = this.nav!;
    const { entry, handle } = this.makeEntry<R>(route);
    await nav.push(entry.page, null, route.pushOptions);
    if (options.isNewTask) {
      dismissLayersBelow(entry.layer.index);
      const length = await nav.getLength();
      if (length > 1) await nav.removeIndex(0, length - 1, { animated: false });
    }
    return handle;
  }

  /** Pushes a screen built from its component and props, with the platform's transition. */
  push<R = unknown, P extends object = AnyProps>(
    screen: ComponentType<P>,
    props: P,
    options: { isNewTask?: boolean; navOptions?: NavOptions } = {},
  ): Promise<PageHandle<R>> {
    const Screen = screen as ComponentType<AnyProps>;
    const route = buildPageRoute(<Screen {...(props as AnyProps)} />);
    if (options.navOptions) route.pushOptions = options.navOptions;
    return this.open<R>(route, options);
  }

  /** Pops the top page; the awaited result of its push gets `result`. */
  async pop(result?: unknown, navOptions?: NavOptions): Promise<boolean> {
    const nav = this.nav;
    if (!nav || !(await nav.canGoBack())) return false;
    const top = await nav.getActive();
    const entry = [...this.entries.values()].find((e) => e.page === top?.component);
    if (entry) entry.popResult = result;
    return nav.pop(navOptions ?? entry?.popOptions ?? null);
  }

  /** Removes one page wherever it stands on the stack; false when it is gone already. */
  async remove(handle: PageHandle): Promise<boolean> {
    const nav = this.nav;
    const entry = this.entries.get(handle.id);
    if (!nav || !entry) return false;
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = await nav.getByIndex(index);
      if (view?.component === entry.page) {
        if (length === 1) return false;
        return nav.removeIndex(index, 1);
      }
    }
    return false;
  }

  async depth(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }
}

/** The root navigator of the app; code outside screens reaches the stack through it. */
export const navigatorKey = new RootNavigator();

/** What screens are opened on; the app has one navigator, the root one. */
export type BuildContext = RootNavigator;

/** The root navigator while it exists, else none. */
export function getContext(): BuildContext | undefined {
  return navigatorKey.isAttached ? navigatorKey : undefined;
}

/**
 * Opens a screen on the context's navigator (the root one when there is no context yet; it is
 * waited for). Completes when that screen leaves the stack, with the value it was popped with.
 */
export async function launchScreen<R = unknown>(
  context: BuildContext | undefined,
  screen: ReactElement,
  { isNewTask = false, pageRouteAnimation }: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } = {},
): Promise<R | undefined> {
  const handle = await (context ?? navigatorKey).open<R>(buildPageRoute(screen, pageRouteAnimation), { isNewTask });
  return handle.result;
}
