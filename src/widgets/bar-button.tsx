// An icon button of an app bar: a plain button with a light icon, in the bar's own colour. A header of the toolkit's
// buttons makes each page that opens build, style and draw a web component per button and per icon.
import type { MouseEventHandler, Ref } from 'react';
import { LightIcon } from './light-icon';
import './bar-button.css';

export interface BarButtonProps {
  icon: string;
  label: string;
  /** Shown on hover. */
  title?: string;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  ref?: Ref<HTMLButtonElement>;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
}

export function BarButton({ icon, label, title, disabled, onClick, ref, ...aria }: BarButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="tovaly-bar-button"
      aria-label={label}
      title={title}
      disabled={disabled}
      onClick={onClick}
      {...aria}
    >
      <LightIcon icon={icon} />
    </button>
  );
}
