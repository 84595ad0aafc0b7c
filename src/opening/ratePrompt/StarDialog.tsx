import { useId, useState } from 'react';
import { useTranslate } from '../../ui/TranslatorContext';
import { useFitScale } from '../../ui/useFitScale';
import './StarDialog.css';

// the prompt's own texts, the same in every language
const TITLE = 'Rate this app';
const MESSAGE = 'You like this app ? Then take a little bit of your time to leave a rating :';
const STARS = [1, 2, 3, 4, 5] as const;
const STAR_SIZE = 40;
const STAR_COLOR = '#FFAB40';
const WIDTH = 360;
const HEIGHT = 250;

function Star({ filled }: { filled: boolean }) {
  return (
    <svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.6l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8z"
        fill={filled ? STAR_COLOR : 'none'}
        stroke={STAR_COLOR}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface StarDialogProps {
  /** The rating is recorded at once; the dialog then thanks the player until `onDone`. */
  onRate(stars: number): void;
  onLater(): void;
  onDone(): void;
}

/** Five whole stars, none chosen at first; a rating is sent only with at least one. */
export function StarDialog({ onRate, onLater, onDone }: StarDialogProps) {
  const translate = useTranslate();
  const [rating, setRating] = useState(0);
  const [rated, setRated] = useState(false);
  const name = useId();
  const scale = useFitScale(WIDTH, HEIGHT);
  return (
    <div
      className="dialog-card star-dialog"
      role="document"
      aria-labelledby={`${name}-title`}
      style={{ width: WIDTH, height: HEIGHT, transform: scale < 1 ? `scale(${scale})` : undefined }}
    >
      <h2 id={`${name}-title`} className="star-dialog-title">
        {TITLE}
      </h2>
      {rated ? (
        <>
          <p className="star-dialog-thanks" role="status">
            {translate('rateThanks')}
          </p>
          <div className="star-dialog-actions">
            <button type="button" className="ui-button" onClick={onDone}>
              {translate('ok')}
            </button>
          </div>
        </>
      ) : (
        <>
          <p className="star-dialog-message">{MESSAGE}</p>
          <fieldset className="star-dialog-stars">
            <legend className="star-dialog-legend">{translate('rateStarsLabel')}</legend>
            {STARS.map((stars) => (
              <label key={stars} className="star-dialog-star">
                <input
                  type="radio"
                  name={name}
                  value={stars}
                  checked={rating === stars}
                  aria-label={String(stars)}
                  onChange={() => setRating(stars)}
                />
                <Star filled={stars <= rating} />
              </label>
            ))}
          </fieldset>
          <div className="star-dialog-actions">
            <button type="button" className="ui-button star-dialog-later" onClick={onLater}>
              {translate('rateLater')}
            </button>
            <button
              type="button"
              className="ui-button"
              disabled={rating === 0}
              onClick={() => {
                onRate(rating);
                setRated(true);
              }}
            >
              {translate('rateSubmit')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
