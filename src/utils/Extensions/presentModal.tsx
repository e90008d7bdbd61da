import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';

export type CloseModal<R> = (result?: R) => void;

export interface ModalOptions {
  /** A bottom sheet that may take the full height and is swiped down to close; else a centred dialog. */
  sheet?: boolean;
  className?: string;
}

function ModalHost<R>({ render, options, done }: { render: (close: CloseModal<R>) => ReactNode; options: ModalOptions; done: (result: R | undefined) => void }) {
  const [open, setOpen] = useState(true);
  const result = useRef<R | undefined>(undefined);
  const close: CloseModal<R> = (value) => {
    result.current = value;
    setOpen(false);
  };
  const kind = options.sheet ? 'app-modal app-modal--sheet' : 'app-modal app-modal--dialog';
  return (
    <IonModal
      isOpen={open}
      className={options.className ? `${kind} ${options.className}` : kind}
      {...(options.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {})}
      onDidDismiss={() => done(result.current)}
    >
      {render(close)}
    </IonModal>
  );
}

/**
 * Shows content in one of Ionic's modal overlays, which stack above everything opened before
 * them. Resolves with what the content closed it with; none after a tap outside, Back or a swipe.
 */
export function presentModal<R>(render: (close: CloseModal<R>) => ReactNode, options: ModalOptions = {}): Promise<R | undefined> {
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
    root.render(<ModalHost render={render} options={options} done={done} />);
  });
}
