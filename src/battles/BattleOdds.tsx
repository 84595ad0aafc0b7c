import { countText, goldText, percentText } from '../shared/format';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { type BattleSetup, expectedTake, winChance } from './battleSetup';

/** In plain words: what the player takes on average, and how often they take it all. */
export function BattleOdds({ setup }: { setup: BattleSetup }) {
  const translate = useTranslate();
  const language = useLanguage();
  const expected = Math.round(expectedTake(setup) * 100) / 100;
  return (
    <>
      <p className="battle-odds" data-testid="battle-expected">
        {translate('battleExpected', [goldText(expected, language)])}
      </p>
      <p className="battle-odds" data-testid="battle-chance">
        {translate('battleChance', [
          countText(setup.bots + 1, language),
          percentText(winChance(setup), language),
        ])}
      </p>
    </>
  );
}
