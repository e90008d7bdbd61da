import { useRef, type KeyboardEvent } from 'react';

export interface CodeBoxesProps {
  length: number;
  /** The digits typed so far, left to right. */
  value: string;
  onChange(value: string): void;
  label: string;
}

/** A digit typed into a full box lands beside the old one: only the new one counts. A pasted code stays whole. */
function withoutOldDigit(text: string, old: string | undefined): string {
  return old !== undefined && text.length === 2 ? text.replace(old, '') : text;
}

/**
 * One-digit boxes for a numeric code, always left to right. Typing fills the next box and moves
 * on; Backspace on an empty box clears the one before it; a pasted code fills them all.
 */
export function CodeBoxes({ length, value, onChange, label }: CodeBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (index: number) => boxes.current[Math.max(0, Math.min(index, length - 1))]?.focus();

  const typed = (index: number, text: string) => {
    const digits = text.replace(/\D/g, '');
    if (digits.length === 0) {
      onChange(value.slice(0, index));
      return;
    }
    const next = (value.slice(0, index) + digits).slice(0, length);
    onChange(next);
    focus(next.length);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || value[index] !== undefined || index === 0) return;
    event.preventDefault();
    onChange(value.slice(0, index - 1));
    focus(index - 1);
  };

  return (
    <div className="code-boxes" dir="ltr" role="group" aria-label={label}>
      {Array.from({ length }, (_, index) => (
        <input
          key={index}
          ref={(element) => void (boxes.current[index] = element)}
          className="code-boxes__box"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={`${label} ${index + 1}`}
          value={value[index] ?? ''}
          onChange={(event) => typed(index, withoutOldDigit(event.target.value, value[index]))}
          onKeyDown={(event) => keyDown(index, event)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
}
