import { type RefObject, useLayoutEffect } from 'react';

interface FitOptions {
  /** The CSS variable set on the container, read by the boxes' font-size. */
  variable: string;
  max: number;
  min: number;
}

const STEP = 0.5;

function fits(boxes: readonly HTMLElement[]): boolean {
  return boxes.every((box) => box.scrollWidth <= box.clientWidth);
}

/**
 * One font size for every box matching `selector` in the container: the largest up to `max` at
 * which each box's one line fits its fixed width, so a language with long words shrinks the type
 * instead of cutting it. `key` changes whenever the texts or the widths do.
 */
export function useSharedFitFont(
  container: RefObject<HTMLElement | null>,
  selector: string,
  key: string,
  { variable, max, min }: FitOptions,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: key is the trigger, not an input
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let live = true;
    const shrink = () => {
      if (!live) return;
      const boxes = [...element.querySelectorAll<HTMLElement>(selector)];
      const setSize = (size: number) => element.style.setProperty(variable, `${size}px`);
      setSize(max);
      if (fits(boxes)) return;
      // a line's width follows its font size, so one measure at the largest size tells about
      // where it fits; each step from there is another layout, and there are only one or two
      const scale = Math.min(...boxes.map((box) => box.clientWidth / Math.max(1, box.scrollWidth)));
      let size = Math.max(min, Math.min(max - STEP, Math.floor((max * scale) / STEP) * STEP));
      setSize(size);
      while (size > min && !fits(boxes)) {
        size -= STEP;
        setSize(size);
      }
      while (size + STEP < max && fits(boxes)) {
        setSize(size + STEP);
        if (!fits(boxes)) {
          setSize(size);
          break;
        }
        size += STEP;
      }
    };
    shrink();
    // the first measure may use a fallback font; measure again once the real one is in
    if (document.fonts.status !== 'loaded') void document.fonts.ready.then(shrink);
    return () => {
      live = false;
    };
  }, [container, selector, key, variable, max, min]);
}
