import { type ReactNode, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { onViewportResize } from '../platform/device';
import { glideTo } from '../platform/glide';
import './SwipeTabs.css';

export interface SwipeTabsHandle {
  select(index: number, animate?: boolean): void;
}

interface SwipeTabsProps {
  ids: readonly string[];
  children: readonly ReactNode[];
  onSettle(index: number): void;
  ref?: React.Ref<SwipeTabsHandle>;
}

const GLIDE_MS = 300;

function nearestPanel(element: HTMLElement | null): number {
  if (!element || element.clientWidth === 0) return -1;
  return Math.round(element.scrollLeft / element.clientWidth);
}

/**
 * Tab contents side by side in a scroll-snap strip: the native swipe changes tabs, and the tab
 * bar scrolls the strip. A swipe reports the panel nearest the view as it goes; a scroll the
 * tab bar started reports nothing on its way, so the tabs it passes do not light up.
 */
export function SwipeTabs({ ids, children, onSettle, ref }: SwipeTabsProps) {
  const strip = useRef<HTMLDivElement>(null);
  const reported = useRef(-1);
  const target = useRef<number | null>(null);
  const retries = useRef(0);
  const stopGlide = useRef<(() => void) | null>(null);

  const report = useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      onSettle(index);
    },
    [onSettle],
  );

  const settle = useCallback(() => {
    target.current = null;
    retries.current = 0;
    const index = nearestPanel(strip.current);
    if (index >= 0) report(index);
  }, [report]);

  // our own slide rather than the browser's smooth scroll: it covers most of the way in its
  // first frames, so the tab being opened is in view (and takes taps) almost at once
  const glide = useCallback(
    (index: number) => {
      const element = strip.current;
      if (!element) return;
      stopGlide.current?.();
      element.dataset.gliding = '';
      stopGlide.current = glideTo(
        element,
        () => index * element.clientWidth,
        GLIDE_MS,
        () => {
          stopGlide.current = null;
          delete element.dataset.gliding;
          settle();
        },
      );
    },
    [settle],
  );

  useImperativeHandle(ref, () => ({
    select(index, animate = true) {
      const element = strip.current;
      if (!element) return;
      reported.current = index;
      if (animate) {
        target.current = index;
        retries.current = 0;
        glide(index);
        return;
      }
      const left = index * element.clientWidth;
      if (Math.abs(element.scrollLeft - left) < 1 && !stopGlide.current) return;
      target.current = index;
      retries.current = 0;
      stopGlide.current?.();
      stopGlide.current = null;
      delete element.dataset.gliding;
      element.scrollTo({ left, behavior: 'instant' });
    },
  }));

  const onScroll = useCallback(() => {
    if (target.current !== null) return;
    const index = nearestPanel(strip.current);
    if (index >= 0) report(index);
  }, [report]);

  const onScrollEnd = useCallback(() => {
    // each step of a slide ends a scroll of its own; the slide settles when it is done
    if (stopGlide.current) return;
    const element = strip.current;
    const wanted = target.current;
    const index = nearestPanel(element);
    // a slide cut short (a tap during the opening slide, the switch to full screen) is resumed
    if (element && wanted !== null && index !== wanted && retries.current < 2) {
      retries.current += 1;
      element.scrollTo({ left: wanted * element.clientWidth, behavior: 'smooth' });
      return;
    }
    settle();
  }, [settle]);

  // keep the selected panel in place when the screen turns or goes full screen; entering full
  // screen (on the first tap) also cancels a tab change that was sliding
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const realign = () => {
      if (reported.current < 0) return;
      const sliding = target.current !== null;
      if (sliding) {
        glide(reported.current);
        return;
      }
      element.scrollTo({
        left: reported.current * element.clientWidth,
        behavior: sliding ? 'smooth' : 'instant',
      });
    };
    const observer = new ResizeObserver(realign);
    observer.observe(element);
    const stopListening = onViewportResize(realign);
    return () => {
      observer.disconnect();
      stopListening();
      stopGlide.current?.();
    };
  }, [glide]);

  return (
    <div className="swipe-tabs" ref={strip} onScroll={onScroll} onScrollEnd={onScrollEnd}>
      {children.map((child, index) => (
        <div
          key={ids[index]}
          className="swipe-tabs-panel"
          role="tabpanel"
          id={`panel-${ids[index]}`}
          aria-labelledby={`tab-${ids[index]}`}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
