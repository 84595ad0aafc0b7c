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
// a touch this far sideways, and more sideways than up or down, may be a swipe
const SIDEWAYS_PX = 4;

function nearestPanel(element: HTMLElement | null): number {
  if (!element || element.clientWidth === 0) return -1;
  return Math.round(element.scrollLeft / element.clientWidth);
}

/** Whether the strip stands exactly on panel `index`, not part way to another. */
function standsOn(element: HTMLElement, index: number): boolean {
  return index >= 0 && Math.abs(element.scrollLeft - index * element.clientWidth) < 1;
}

/**
 * At rest only the panel in view and those next to it are painted: the strip is one scrolled
 * layer, so the panels further off would otherwise be painted and layered again with every change
 * in the one in view (each scrolled row of the inventory, each sort of the market). The ones next
 * to it stay painted because a tab can be shown at once without a slide (the inventory after a
 * purchase in the shop), and painting a whole tab then would delay it. While a dialog or a page
 * covers the strip, those out of view are skipped altogether (see SwipeTabs.css). `index` < 0
 * shows them all, for a swipe or a slide. Set on the elements, not rendered, so a swipe starting costs no render.
 */
function showOnly(element: HTMLElement | null, index: number) {
  if (!element) return;
  const panels = element.children;
  for (let at = 0; at < panels.length; at += 1) {
    const panel = panels[at] as HTMLElement;
    if (index < 0 || Math.abs(at - index) < 2) delete panel.dataset.resting;
    else panel.dataset.resting = '';
    if (index < 0 || at === index) delete panel.dataset.aside;
    else panel.dataset.aside = '';
  }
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
  // whether the strip's last move was one the game saw coming: a swipe, a slide, a tab chosen
  const announced = useRef(true);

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
    // after a scroll nobody announced, everything stays painted until the next tab change
    showOnly(strip.current, announced.current ? index : -1);
  }, [report]);

  const unrest = useCallback((expected: boolean) => {
    announced.current = expected;
    showOnly(strip.current, -1);
  }, []);

  // a finger moving sideways, or a sideways wheel, may start a swipe: the panels beside come back
  // before the strip moves; scrolling a list up and down keeps them unpainted
  const touchFrom = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = useCallback((event: React.TouchEvent) => {
    const touch = event.touches[0];
    touchFrom.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }, []);
  const onTouchMove = useCallback(
    (event: React.TouchEvent) => {
      const from = touchFrom.current;
      const touch = event.touches[0];
      if (!from || !touch) return;
      const dx = Math.abs(touch.clientX - from.x);
      if (dx > SIDEWAYS_PX && dx > Math.abs(touch.clientY - from.y)) unrest(true);
    },
    [unrest],
  );
  // a sideways move that never scrolled the strip ends no scroll: it comes to rest here
  const onTouchEnd = useCallback(() => {
    touchFrom.current = null;
    const element = strip.current;
    if (!element || stopGlide.current || target.current !== null) return;
    const index = nearestPanel(element);
    if (standsOn(element, index)) showOnly(element, index);
  }, []);
  const onWheel = useCallback(
    (event: React.WheelEvent) => {
      if (event.shiftKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) unrest(true);
    },
    [unrest],
  );

  // our own slide rather than the browser's smooth scroll: it covers most of the way in its
  // first frames, so the tab being opened is in view (and takes taps) almost at once
  const glide = useCallback(
    (index: number) => {
      const element = strip.current;
      if (!element) return;
      stopGlide.current?.();
      element.dataset.gliding = '';
      announced.current = true;
      showOnly(element, -1);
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
      announced.current = true;
      showOnly(element, index);
      element.scrollTo({ left, behavior: 'instant' });
    },
  }));

  const onScroll = useCallback(() => {
    // a scroll no touch announced (keys, a scrollbar, a browser's own restore); the event of the
    // strip's own last step, which arrives after it has come to rest, leaves it where it is
    const element = strip.current;
    if (
      element &&
      !stopGlide.current &&
      element.querySelector(':scope > [data-resting]') &&
      !standsOn(element, reported.current)
    )
      unrest(false);
    if (target.current !== null) return;
    const index = nearestPanel(strip.current);
    if (index >= 0) report(index);
  }, [report, unrest]);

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
      // under a page (full screen comes with its first tap) the strip is not laid out: measuring
      // it would lay out every tab for nothing; it is measured again once it is uncovered
      if (element.closest('[inert]')) return;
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
    <div
      className="swipe-tabs"
      ref={strip}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
    >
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
