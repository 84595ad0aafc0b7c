import { useCallback } from 'react';
import { useNavigator } from '../app/navigation/NavigatorContext';
import { translate } from '../storage/translate';
import { useGuardedAction } from '../ui/useGuardedAction';
import { runRatePrompt } from './ratePrompt/runRatePrompt';
import { TileLayout } from './TileLayout';

const RATE_IMAGE = 'stars.png';

/** The tile that asks for a rating, once; tapping it anywhere runs the prompt. */
export function RateCard() {
  const navigator = useNavigator();
  const [run, busy] = useGuardedAction(useCallback(() => runRatePrompt(navigator), [navigator]));
  return (
    <TileLayout
      image={RATE_IMAGE}
      title={translate('rateTheApp')}
      subtitle=""
      buttonLabel={translate('rateButton')}
      busy={busy}
      onTile={run}
      onButton={run}
    />
  );
}
