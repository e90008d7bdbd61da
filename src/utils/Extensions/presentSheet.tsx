import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';

export type CloseSheet<R> = (result?: R) => void;

function SheetHost<R>({ render, done }: { render: (close: CloseSheet<R>) => ReactNode; done: (result: R | undefined) => void }) {
  const [open, setOpen] = useState(true);
  const result = useRef<R | undefined>(undefined);
  const close: CloseSheet<R> = (value) => {
    result.current = value;
    setOpen(false);
  };
  return (
    <IonModal isOpen={open} className="app-modal app-modal--sheet" breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={() => done(result.current)}>
      {render(close)}
    </IonModal>
  );
}

/**
 * Shows content in a modal bottom sheet (one of Ionic's overlays, which take their place in the
 * app's one stacking order) as high as its content, up to the whole screen. Resolves with what
 * the content closed it with; none after a tap outside, Back or a swipe down.
 */
export function presentSheet<R>(render: (close: CloseSheet<R>) => ReactNode): Promise<R | undefined> {
  const holder = document.createElement('div');
  document.body.append(holder);
  const root = createRoot(holder);
  return new Promise((resolve) => {
    const done = (result: R | undefined) => {
      resolve(result);
      queueMicrotask(() => {
        root.unmount();
        holder.remove();
      });
    };
    root.render(<SheetHost render={render} done={done} />);
  });
}
