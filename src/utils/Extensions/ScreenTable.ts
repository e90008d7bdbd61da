import { createElement, type ComponentProps, type ComponentType } from 'react';
import type { NavOptions } from '@ionic/core/components';
import { buildPageRoute, type PageRouteAnimation } from './PageRoute';
import { navigatorKey, type BuildContext, type PageHandle } from './RootNavigator';

/**
 * The screens the app can open by name, each a loader of its component. The app's screen table
 * fills it by declaration merging and registers itself at start-up, so the kit opens every screen
 * by name without importing one.
 */
export interface ScreenRegistry {}

let registered: ScreenRegistry | undefined;

/** Hands the kit the app's table of screens; called once at start-up. */
export function registerScreens(table: ScreenRegistry): void {
  registered = table;
}

export type ScreenName = keyof ScreenRegistry;

/** The arguments a screen is opened with: its component's props. */
type ScreenComponent<N extends ScreenName> = Awaited<ReturnType<ScreenRegistry[N]>>;

export type ScreenProps<N extends ScreenName> = ComponentProps<ScreenComponent<N>>;

export interface OpenScreenOptions {
  isNewTask?: boolean;
  pageRouteAnimation?: PageRouteAnimation;
  /** Replaces the route's own transition options (e.g. no animation). */
  navOptions?: NavOptions;
  context?: BuildContext;
}

type AnyScreen = ComponentType<object>;

const loaded = new Map<ScreenName, Promise<AnyScreen>>();

function loadScreen(name: ScreenName): Promise<AnyScreen> {
  let component = loaded.get(name);
  if (!component) {
    if (!registered) throw new Error(`No screens registered to open ${name}`);
    component = registered[name]() as Promise<AnyScreen>;
    // A failed chunk load (no network) is tried again on the next opening.
    component.catch(() => loaded.delete(name));
    loaded.set(name, component);
  }
  return component;
}

/** Starts loading a screen's chunk ahead of its first opening. */
export function preloadScreen(name: ScreenName): void {
  loadScreen(name).catch(() => undefined);
}

/** Opens a screen by name; the handle removes it by identity and resolves when it leaves. */
export async function pushScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
  { isNewTask = false, pageRouteAnimation, navOptions, context }: OpenScreenOptions = {},
): Promise<PageHandle<R>> {
  const screen = await loadScreen(name);
  const route = buildPageRoute(createElement(screen, props as object), pageRouteAnimation);
  if (navOptions) route.pushOptions = navOptions;
  return (context ?? navigatorKey).open<R>(route, { isNewTask });
}

/** Opens a screen by name; completes when it leaves the stack, with the value it was popped with. */
export async function openScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
  options: OpenScreenOptions = {},
): Promise<R | undefined> {
  const handle = await pushScreen<N, R>(name, props, options);
  return handle.result;
}
