import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '@/constants/app_colors';
import type { BackgroundSize } from './green_logo_background';
import { LogoBackground } from './logo_background';
import { RoundedContainer } from './rounded_container';

const lightBackground = '#DFDFDF';
const capHeight = 275;
/** How far the dark cap reaches down the page, at its deepest (the middle). */
export const capDepth = capHeight / 2;

/** The light background with the dark cap at the top. */
export function WhiteLogoBackground({ width, height }: BackgroundSize) {
  return (
    <div
      data-testid="white-logo-background"
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width,
        height,
        backgroundColor: lightBackground,
        overflow: 'hidden',
      }}
    >
      <RoundedContainer color={AppColors.darkGreen} height={capHeight} width="calc(100vw + 250px)" />
      <LogoBackground alignment="center" whiteLogo opacity={0.05} />
    </div>
  );
}

/**
 * A spacer that keeps what follows clear of the dark cap: `minHeight` at least, and more while the content above
 * leaves the cap reaching lower (grey text over the dark cap cannot be read). Put it under a title block whose
 * next content is not drawn for the dark cap, such as column headers.
 */
export function CapClearance({ minHeight = 16 }: { minHeight?: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(minHeight);
  useLayoutEffect(() => {
    const el = ref.current;
    const frame = el?.closest('main');
    if (!el || !frame) return;
    const place = () => {
      const top = el.getBoundingClientRect().top - frame.getBoundingClientRect().top;
      setHeight(Math.max(minHeight, Math.ceil(capDepth + 8 - top)));
    };
    place();
    // The title block above grows when the APR's code arrives or the text is larger.
    const above = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    if (el.previousElementSibling) above?.observe(el.previousElementSibling);
    window.addEventListener('resize', place);
    return () => {
      above?.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [minHeight]);
  return <div ref={ref} aria-hidden style={{ height, flexShrink: 0 }} />;
}
