import { useEffect, useRef } from 'react';

/** A looping vector animation from an asset, drawn as SVG; its player is fetched with the first one shown. */
export function VectorAnimation({ path, size }: { path: string; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroy: (() => void) | undefined;
    let gone = false;
    void import('lottie-web/build/player/lottie_light').then(({ default: player }) => {
      if (gone || !box.current) return;
      const animation = player.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path });
      destroy = () => animation.destroy();
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [path]);
  return <div ref={box} aria-hidden="true" style={{ width: size, height: size }} />;
}
