import { QuantitySlider } from './QuantitySlider';
import { useTranslate } from './TranslatorContext';
import './QuantityPicker.css';

interface QuantityPickerProps {
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
  label: string;
  /** Quantities one tap away; one outside min..max is shown but cannot be chosen. */
  presets: readonly { value: number; label: string }[];
  className?: string;
}

/** The slider between a one-fewer and a one-more button, over a row of preset quantities. */
export function QuantityPicker({
  value,
  min,
  max,
  onChange,
  label,
  presets,
  className,
}: QuantityPickerProps) {
  const translate = useTranslate();
  return (
    <div className={`quantity-picker ${className ?? ''}`}>
      <div className="quantity-stepper">
        <button
          type="button"
          className="quantity-step"
          aria-label={translate('quantityFewer')}
          disabled={value <= min}
          onClick={() => onChange(Math.max(min, value - 1))}
        >
          −
        </button>
        <QuantitySlider value={value} min={min} max={max} onChange={onChange} label={label} />
        <button
          type="button"
          className="quantity-step"
          aria-label={translate('quantityMore')}
          disabled={value >= max}
          onClick={() => onChange(Math.min(max, value + 1))}
        >
          +
        </button>
      </div>
      <fieldset className="quantity-presets" aria-label={translate('quantityPresets')}>
        {presets.map((preset) => (
          <button
            key={preset.label}
            type="button"
            className="quantity-preset"
            aria-pressed={preset.value === value}
            disabled={preset.value < min || preset.value > max}
            onClick={() => onChange(preset.value)}
          >
            {preset.label}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
