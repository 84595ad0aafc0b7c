import { useState } from 'react';
import { sliderQuantity } from './sliderQuantity';
import './QuantitySlider.css';

// a continuous range moves by a hundredth of its span per key press; keys step whole numbers instead
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

interface QuantitySliderProps {
  /** The whole number chosen; the thumb moves freely between whole numbers. */
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
  label: string;
  className?: string;
}

/**
 * A continuous slider that picks a whole number by truncation, so the top value is reached only
 * at the very end of the track.
 */
export function QuantitySlider({ value, min, max, onChange, label, className }: QuantitySliderProps) {
  const [position, setPosition] = useState(value);
  // the thumb stays under the finger while it matches the value; a value set from outside moves it
  const shown = sliderQuantity(position, min, max) === value ? position : value;
  const fill = max > min ? ((shown - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={`quantity-slider ${className ?? ''}`}
      min={min}
      max={max}
      step="any"
      value={shown}
      aria-label={label}
      aria-valuetext={String(value)}
      style={{ ['--slider-fill' as string]: `${fill}%` }}
      onKeyDown={(event) => {
        const step = KEY_STEPS[event.key];
        if (step === undefined) return;
        event.preventDefault();
        const quantity = sliderQuantity(value + step, min, max);
        setPosition(quantity);
        if (quantity !== value) onChange(quantity);
      }}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        setPosition(next);
        const quantity = sliderQuantity(next, min, max);
        if (quantity !== value) onChange(quantity);
      }}
    />
  );
}
