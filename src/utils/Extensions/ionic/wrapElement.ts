import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * The React component of one of Ionic's elements, made as Ionic React makes it but from the
 * element's own module: a screen that uses it brings its code along, and the start holds only
 * the elements the splash draws. Typed as Ionic React's component of the same name.
 */
export function wrapElement<Component>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Component;
}
