import { useEffect, useState } from 'react';

/** A screen's logic: a plain MobX class that a test can drive without a UI. */
export interface Presenter {
  start?(): void;
  dispose?(): void;
}

/**
 * Makes the screen's presenter once, starts it after the first mount and disposes it at unmount.
 * A presenter must be able to start again after a dispose (React's strict mode mounts twice).
 */
export function usePresenter<P extends Presenter>(make: () => P): P {
  const [presenter] = useState(make);
  useEffect(() => {
    presenter.start?.();
    return () => presenter.dispose?.();
  }, [presenter]);
  return presenter;
}
