import 'react';

// The Element Timing attribute: the browser reports when the element is first painted.
declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
