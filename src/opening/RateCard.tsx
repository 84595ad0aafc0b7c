import { useCallback } from 'react';
import type { RateCardDef } from '../catalog/records';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { runRatePrompt } from './ratePrompt/runRatePrompt';
import { TileLayout } from './TileLayout';

/** The tile that asks for a rating, once; tapping it anywhere runs the prompt. */
export function RateCard({ card }: { card: RateCardDef }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const { catalog } = useServices();
  const [run, busy] = useGuardedAction(
    useCallback(() => runRatePrompt(navigator, catalog), [navigator, catalog]),
  );
  return (
    <TileLayout
      image={card.image}
      title={card.title}
      subtitle=""
      buttonLabel={translate('rateButton')}
      busy={busy}
      onTile={run}
      onButton={run}
    />
  );
}
