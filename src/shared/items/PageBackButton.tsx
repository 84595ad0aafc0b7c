import { useTranslate } from '../../ui/TranslatorContext';
import { useRoute } from '../navigation/NavigatorContext';
import './PageBackButton.css';

/** Closes the page it is on, without a result. */
export function PageBackButton() {
  const translate = useTranslate();
  const route = useRoute();
  return (
    <button type="button" className="page-back-button" onClick={() => route.dismiss()}>
      {translate('buttonBack')}
    </button>
  );
}
