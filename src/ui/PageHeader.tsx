import { Icon } from './Icon';
import { useTranslate } from './TranslatorContext';
import './PageHeader.css';

interface PageHeaderProps {
  /** File name under assets/images/, shown before the title. */
  icon?: string;
  title: string;
  /** Lets the page name itself after its title. */
  titleId?: string;
  onClose(): void;
}

/** The 42 high bar over a full page: its icon, its title in capitals (two lines at most), a close control. */
export function PageHeader({ icon, title, titleId, onClose }: PageHeaderProps) {
  const translate = useTranslate();
  return (
    <header className="page-header">
      {icon ? <Icon name={icon} size={30} className="page-header-icon" /> : null}
      <h1 id={titleId} className="page-header-title">
        {title.toUpperCase()}
      </h1>
      <button type="button" className="icon-button" aria-label={translate('close')} onClick={onClose}>
        <Icon name="close.png" size={18} />
      </button>
    </header>
  );
}
