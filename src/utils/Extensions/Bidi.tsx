import type { CSSProperties, ReactNode } from 'react';

// Right-to-left screens hold values that are written left to right. Without their own
// isolate, the bidirectional algorithm splits them and reorders the parts ("Dec 2026 at
// 12:26 AM 27", "8098765432 234+", "km 10.20"); each value is isolated once, here.

interface BidiProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | boolean | undefined;
}

/** A value written left to right (a date, a time, a phone number, an amount, a trip number, a distance). */
export function Ltr({ children, ...rest }: BidiProps) {
  return (
    <bdi dir="ltr" {...rest}>
      {children}
    </bdi>
  );
}

/** Text from outside (a name, an address): laid out by its own first letter, apart from what surrounds it. */
export function Isolated({ children, ...rest }: BidiProps) {
  return <bdi {...rest}>{children}</bdi>;
}
