import { type ReactNode, useContext } from 'react';
import { DialogTitleIdContext } from './dialogTitle';
import { Icon } from './Icon';
import { useTranslate } from './TranslatorContext';
import { useFitScale } from './useFitScale';
import './ui.css';

interface DialogFrameProps {
  title: string;
  onClose(): void;
  width?: number;
  height?: number;
  children: ReactNode;
}

/** The card of the game's modal dialogs: a title bar with a close control over the content. */
export function DialogFrame({ title, onClose, width = 400, height = 234, children }: DialogFrameProps) {
  const translate = useTranslate();
  const scale = useFitScale(width, height);
  const titleId = useContext(DialogTitleIdContext);
  return (
    <div
      className="dialog-card"
      style={{ width, height, transform: scale < 1 ? `scale(${scale})` : undefined }}
    >
      <header className="dialog-title">
        <h2 id={titleId}>{title}</h2>
        <button type="button" className="icon-button" aria-label={translate('close')} onClick={onClose}>
          <Icon name="close.png" size={16} />
        </button>
      </header>
      <div className="dialog-body">{children}</div>
    </div>
  );
}
