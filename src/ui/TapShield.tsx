import { useLayoutEffect, useRef, useState } from 'react';
import { systemTimers, type Timers } from '../platform/clock';
import './ui.css';

/**
 * How long a layer ignores taps once it is shown or uncovered: the second tap of a double tap, or
 * the next of a few quick taps, lands well within it, while an aimed tap at something new does not.
 */
export const FRESH_LAYER_MS = 300;

interface FreshShieldOptions {
  /** Also shield when first shown; off for what nobody's tap brought up (the main page at start-up). */
  atMount?: boolean;
  timers?: Timers;
  ms?: number;
}

/**
 * True for a short moment each time `shown` turns true: while it is, the layer shows a `TapShield`
 * so a tap meant for what was there before does not act on what is there now.
 */
export function useFreshShield(
  shown: boolean,
  { atMount = true, timers = systemTimers, ms = FRESH_LAYER_MS }: FreshShieldOptions = {},
): boolean {
  const [fresh, setFresh] = useState(shown && atMount);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    if (!shown || (first && !atMount)) return;
    setFresh(true);
    const timer = timers.setTimeout(() => setFresh(false), ms);
    return () => {
      timers.clearTimeout(timer);
      setFresh(false);
    };
  }, [shown, atMount, timers, ms]);
  return fresh && shown;
}

/**
 * A transparent cover over a layer that swallows pointer taps. Keys never reach it: keyboard and
 * screen-reader activation go to the focused control at once.
 */
export function TapShield() {
  return (
    <div
      className="tap-shield"
      aria-hidden="true"
      // the focus stays where it is, e.g. on a dialog's first control
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    />
  );
}
