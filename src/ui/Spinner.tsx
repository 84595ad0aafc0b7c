import './ui.css';

export function Spinner({ size = 28 }: { size?: number }) {
  return <span className="ui-spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}
