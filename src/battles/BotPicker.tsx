import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { MAX_BOTS, MIN_BOTS } from './battleSetup';
import { botsFor } from './bots';

const COUNT_TEXT: Record<number, TextKey> = { 1: 'battleBots1', 2: 'battleBots2', 3: 'battleBots3' };
const COUNTS = Array.from({ length: MAX_BOTS - MIN_BOTS + 1 }, (_, index) => MIN_BOTS + index);

/** How many bots the player faces, each choice with the faces it brings. */
export function BotPicker({ bots, onChange }: { bots: number; onChange(bots: number): void }) {
  const translate = useTranslate();
  return (
    <fieldset className="ui-group battle-bots">
      <legend className="battle-heading">{translate('battleOpponents')}</legend>
      <div className="battle-bot-choices">
        {COUNTS.map((count) => (
          <label key={count} className="battle-bot-choice">
            <input
              type="radio"
              name="battle-bots"
              value={count}
              checked={bots === count}
              onChange={() => onChange(count)}
            />
            <span>{translate(COUNT_TEXT[count] ?? 'battleBots1')}</span>
            <span className="battle-bot-faces" aria-hidden="true">
              {botsFor(count).map((bot) => (
                <Icon key={bot.id} name={bot.face} size={20} />
              ))}
            </span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
