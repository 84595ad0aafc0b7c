import type { CSSProperties } from 'react';
import { imageUrl } from './assetUrl';

interface IconProps {
  /** File name under assets/images/. */
  name: string;
  size: number;
  /** When set, the image is used as a mask and painted in this colour. */
  tint?: string;
  className?: string;
}

/** A small decorative image; the control around it carries the accessible name. */
export function Icon({ name, size, tint, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, flex: 'none', display: 'inline-block' };
  if (tint) {
    const url = `url("${imageUrl(name)}")`;
    return (
      <span
        aria-hidden="true"
        className={className}
        style={{
          ...style,
          backgroundColor: tint,
          maskImage: url,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      alt=""
      aria-hidden="true"
      className={className}
      src={imageUrl(name)}
      style={style}
      draggable={false}
    />
  );
}
