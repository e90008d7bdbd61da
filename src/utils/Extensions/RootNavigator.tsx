import { useEffect, type ComponentType, type ReactElement } from 'react';
import type { NavOptions } from '@ionic/core/components';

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
  popResult?: unknown;
  resolve(value: unknown): void;
  settled: boolean;
}

/** Hosts one pushed screen; its unmount is the moment the page has left the stack. */
function RoutePage({ entry, screen: Screen, props }: { entry: Entry; screen: ComponentType<AnyProps>; props: AnyProps }) {
  useEffect(() => () => entry.resolve(entry.popResult), [entry]);
  return <Screen {...props} />;
}

/** A root page for ion-nav, which calls its pages as plain functions. */
export function rootPage(Screen: ComponentType): () => ReactElement {
  return () => <Screen />;
}

/**
 * The root navigation stack over `ion-nav`. Every push gets its own page component, so a
 * page can be found and removed by identity whatever was pushed above it.
 */
export class RootNavigator {
  private nav: HTMLIonNavElement | undefined;
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();
  private readyWaiters: (() => void)[] = [];

  attach(nav: HTMLIonNavElement | null) {
    this.nav = nav ?? undefined;
    if (this.nav) for (const wake of this.readyWaiters.splice(0)) wake();
  }

  get isAttached(): boolean {
    return this.nav !== undefined;
  }

  whenAttached(): Promise<void> {
    return this.nav ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  private makeEntry<R>(screen: ComponentType<AnyProps>, props: AnyProps): { entry: Entry; handle: PageHandle<R> } {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (value: unknown) => void));
    const entries = this.entries;
    const entry: Entry = {
      id,
      settled: false,
      resolve: (value) => {
        if (entry.settled) return;
        entry.settled = true;
        entries.delete(id);
        resolve(value);
      },
      page: () => <RoutePage entry={entry} screen={screen} props={props} />,
    };
    entries.set(id, entry);
    return { entry, handle: { id, result } };
  }

  /** Pushes a screen; with `isNewTask` every page below it is removed afterwards. */
  async push<R = unknown, P extends object = AnyProps>(
    screen: ComponentType<P>,
    props: P,
    options: { isNewTask?: boolean; navOptions?: NavOptions } = {},
  ): Promise<PageHandle<R>> {
    await this.whenAttached();
    const nav = this.nav!;
    const { entry, handle } = this.makeEntry<R>(screen as ComponentType<AnyProps>, props as AnyProps);
    await nav.push(entry.page, null, options.navOptions ?? null);
    if (options.isNewTask) {
      const length = await nav.getLength();
      if (length > 1) await nav.removeIndex(0, length - 1, { animated: false });
    }
    return handle;
  }

  /** Pops the top page; the awaited result of its push gets `result`. */
  async pop(result?: unknown, navOptions?: NavOptions): Promise<boolean> {
    const nav = this.nav;
    if (!nav || !(await nav.canGoBack())) return false;
    const top = await nav.getActive();
    const entry = [...this.entries.values()].find((e) => e.page === top?.component);
    if (entry) entry.popResult = result;
    return nav.pop(navOptions ?? null);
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

/** The root navigator while it exists, else none. */
export function getContext(): RootNavigator | undefined {
  return navigatorKey.isAttached ? navigatorKey : undefined;
}
