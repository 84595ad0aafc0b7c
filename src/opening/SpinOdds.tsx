import { useMemo } from 'react';
import { walkOrder } from '../catalog/drawItem';
import type { CaseDef } from '../catalog/records';
import { argbToCss } from '../shared/AppPalette';
import { percentText } from '../shared/format';
import { tierChances } from '../shared/items/casePreview';
import { rarityTextKey } from '../shared/rarityName';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';

/** The case's tiers, rarest first, each with its chance per opening. */
export function SpinOdds({ caseDef }: { caseDef: CaseDef }) {
  const translate = useTranslate();
  const language = useLanguage();
  const chances = useMemo(() => tierChances(caseDef), [caseDef]);
  const tiers = useMemo(() => walkOrder(caseDef).filter((tier) => chances.has(tier)), [caseDef, chances]);
  return (
    <section className="spin-odds" aria-label={translate('spinOdds')}>
      <h2>{translate('spinOdds')}</h2>
      <ul>
        {tiers.map((tier) => {
          const key = rarityTextKey(tier.name);
          return (
            <li key={tier.id}>
              {/* the tier's colour as a mark beside its name: some tiers' colours are too dark for text */}
              <span
                className="spin-odds-swatch"
                style={{ background: argbToCss(tier.color) }}
                aria-hidden="true"
              />
              <span className="spin-odds-tier">{key ? translate(key) : tier.name}</span>
              <span className="spin-odds-chance">{percentText(chances.get(tier) ?? 0, language)}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
