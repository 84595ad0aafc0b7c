import { type CSSProperties, useEffect } from 'react';
import { goldOf } from '../ledger';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { goldText } from './format';
import { useStore } from './hooks/useStore';
import { RevealBurst } from './reveal/RevealBanner';
import { useReducedMotion } from './reveal/useReducedMotion';
import { useServices } from './services';
import './LevelUpNotice.css';

// long enough to read twice
const SHOWN_MS = 4000;
const LEVEL_COLOR = '#c98a1b';

/** A short celebration of the level rewards just collected, over whatever page is open; it takes no taps. */
export function LevelUpNotice() {
  const translate = useTranslate();
  const language = useLanguage();
  const reduced = useReducedMotion();
  const { progression, feedback, timers } = useServices();
  const { levelUp } = useStore(progression);
  const level = levelUp?.level;

  useEffect(() => {
    if (level === undefined) return;
    feedback.cue('sell');
    const handle = timers.setTimeout(() => progression.dismissLevelUp(), SHOWN_MS);
    return () => timers.clearTimeout(handle);
  }, [level, feedback, timers, progression]);

  if (!levelUp) return null;
  return (
    <div className="level-up reveal reveal-top" style={{ '--reveal-color': LEVEL_COLOR } as CSSProperties}>
      {reduced ? null : <RevealBurst rays={12} />}
      <div className="reveal-banner level-up-banner" role="status">
        <span className="reveal-tier">{translate('levelUpTitle', [String(levelUp.level)])}</span>
        <span className="reveal-detail">
          {translate('levelUpReward', [goldText(goldOf(levelUp.gold), language)])}
        </span>
      </div>
    </div>
  );
}
