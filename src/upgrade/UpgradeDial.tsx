import { useEffect, useRef } from 'react';
import type { UpgradeResult } from '../ledger';
import { SPIN_CURVE, spinTicks } from '../opening';
import { afterNextPaint } from '../platform/timing';
import { useReducedMotion } from '../shared/reveal/useReducedMotion';
import { useServices } from '../shared/services';
import { arcPath, DIAL_MARKS, DIAL_MS, stopDegrees, travelDegrees, winningArcDegrees } from './dial';

const SIZE = 200;
const CENTRE = SIZE / 2;
const RADIUS = 84;
const HUB = 47;
const EASING = `cubic-bezier(${SPIN_CURVE.x1}, ${SPIN_CURVE.y1}, ${SPIN_CURVE.x2}, ${SPIN_CURVE.y2})`;
const MARKS = Array.from({ length: DIAL_MARKS }, (_, index) => (index * 360) / DIAL_MARKS);

interface UpgradeDialProps {
  /** The chance shown, in hundredths of a percent: the winning arc's share of the turn. */
  chance: number;
  /** What the ledger stored; the arrow runs to it once, then rests there. */
  result: UpgradeResult | undefined;
  /** The arrow has come to rest on the stored roll. */
  onSettled(): void;
  /** The chance as the player reads it, written in the middle. */
  label: string;
}

/**
 * The winning arc from the top, as wide as the chance, and an arrow that turns to where the stored
 * roll lies: it only shows what the ledger already decided. With less motion it is there at once.
 */
export function UpgradeDial({ chance, result, onSettled, label }: UpgradeDialProps) {
  const { feedback } = useServices();
  const reduced = useReducedMotion();
  const arrow = useRef<SVGGElement>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    const element = arrow.current;
    if (!element) return;
    if (!result) {
      element.style.transform = '';
      return;
    }
    const stop = `rotate(${stopDegrees(result.roll)}deg)`;
    if (reduced) {
      element.style.transform = stop;
      return afterNextPaint(() => settled.current());
    }
    const travel = travelDegrees(result.roll);
    const animation = element.animate(
      [{ transform: 'rotate(0deg)' }, { transform: `rotate(${travel}deg)` }],
      {
        duration: DIAL_MS,
        easing: EASING,
        fill: 'forwards',
      },
    );
    // every mark the arrow passes ticks, scheduled on the audio clock at the start
    const silence = feedback.spin(spinTicks(SPIN_CURVE, DIAL_MS, travel, 0, 360 / DIAL_MARKS));
    let live = true;
    animation.finished.then(
      () => {
        element.style.transform = stop;
        animation.cancel();
        if (live) settled.current();
      },
      () => {},
    );
    return () => {
      live = false;
      silence();
      animation.cancel();
    };
  }, [result, reduced, feedback]);

  return (
    <svg className="upgrade-dial" viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label={label}>
      <circle className="upgrade-dial-track" cx={CENTRE} cy={CENTRE} r={RADIUS} />
      <path className="upgrade-dial-arc" d={arcPath(CENTRE, RADIUS, winningArcDegrees(chance))} />
      {MARKS.map((degrees) => (
        <line
          key={degrees}
          className="upgrade-dial-mark"
          x1={CENTRE}
          y1={CENTRE - RADIUS - 10}
          x2={CENTRE}
          y2={CENTRE - RADIUS - 5}
          transform={`rotate(${degrees} ${CENTRE} ${CENTRE})`}
        />
      ))}
      <g ref={arrow} className="upgrade-dial-arrow" data-testid="upgrade-arrow">
        {/* from the ring's outer edge down to the hub, clear of the chance written in it */}
        <path
          d={`M ${CENTRE} ${CENTRE - RADIUS - 9} L ${CENTRE - 8} ${CENTRE - HUB} L ${CENTRE + 8} ${CENTRE - HUB} Z`}
        />
      </g>
      <circle className="upgrade-dial-hub" cx={CENTRE} cy={CENTRE} r={HUB} />
      <text
        className="upgrade-dial-chance"
        x={CENTRE}
        y={CENTRE}
        dominantBaseline="central"
        textAnchor="middle"
      >
        {label}
      </text>
    </svg>
  );
}
