/*
 * Resizes a bottom sheet by dragging its grip. Pointer down records where the drag began, each
 * move computes the size from that record, and pointer up or cancel clears it, so moves outside a
 * drag do nothing.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import '../theme/components/DraggableSheet.css';

/**
 * A sheet on the bottom edge of its screen that the carrier drags between `minSize` and the
 * full height (fractions of the screen's height); it starts at `minSize`.
 */
export function DraggableSheet({ minSize, children, className }: { minSize: number; children: ReactNode; className?: string }) {
  const [size, setSize] = useState(minSize);
  const drag = useRef<{ startY: number; startSize: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startSize: size };
    // Capture keeps the moves coming to the grip after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    // The sheet's container is two levels above the grip; a missing or zero height falls back to
    // the window's, which avoids dividing by zero.
    const height = event.currentTarget.parentElement?.parentElement?.clientHeight || window.innerHeight;
    // Screen y grows downwards, so dragging up enlarges: from 0.4, 200 px up in an 800 px
    // container gives 0.65.
    setSize(Math.min(1, Math.max(minSize, from.startSize + (from.startY - event.clientY) / height)));
  };
  const onPointerUp = () => (drag.current = undefined);

  return (
    <div className={`draggable-sheet ${className ?? ''}`} style={{ height: `${size * 100}%` }}>
      <div className="draggable-sheet__grip" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
        <div className="draggable-sheet__handle" />
      </div>
      <div className="draggable-sheet__body">{children}</div>
    </div>
  );
}
