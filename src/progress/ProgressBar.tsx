import { countText } from '../shared/format';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';

/** "37 / 100" (or the text given) beside a bar filled as far. */
export function ProgressBar({
  value,
  target,
  label,
  text: given,
}: {
  value: number;
  target: number;
  label: string;
  text?: string;
}) {
  const translate = useTranslate();
  const language = useLanguage();
  const text = given ?? translate('progressOf', [countText(value, language), countText(target, language)]);
  return (
    <div className="progress-bar-row">
      <div
        className="progress-bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={value}
        aria-valuetext={text}
      >
        <div className="progress-bar-fill" style={{ width: `${target > 0 ? (100 * value) / target : 0}%` }} />
      </div>
      <span className="progress-bar-text">{text}</span>
    </div>
  );
}
