import type { ChangeEvent, ReactElement } from 'react';
import { Application } from '@/base/router/application';
import { PageStack, RouteTransition } from '@/base/router/page_stack';
import type { BuildContext } from '@/base/widget/build_context';
import { assetUrl } from '@/res/assets';
import '@/ui_login/login.css';

/** The crossed-out eye while a password is hidden, the open eye while it shows. */
export function EyeIcon({ hidden }: { hidden: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
        fill="currentColor"
      />
      {hidden ? <path d="M3 3.5l18 17" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" /> : null}
    </svg>
  );
}

export function EyeButton({ hidden, onTap, label }: { hidden: boolean; onTap: () => void; label: string }): ReactElement {
  return (
    <button
      type="button"
      className="tm-acc-eye"
      aria-label={hidden ? `显示${label}` : `隐藏${label}`}
      aria-pressed={!hidden}
      onClick={onTap}
    >
      <EyeIcon hidden={hidden} />
    </button>
  );
}

/** The three cells "弱", "中", "强" under a new password; the one of `strength` is lit. */
export function PassWordStrength({ strength }: { strength: number }): ReactElement {
  return (
    <div className="tm-strength" data-testid="password-strength" data-strength={strength}>
      {['弱', '中', '强'].map((label, i) => (
        <span key={label} className={`tm-strength__cell${i === strength ? ' tm-strength__cell--on' : ''}`}>
          {label}
        </span>
      ))}
    </div>
  );
}

/** A picture that ships with the app. */
export function AssetImage({ path, className, alt = '' }: { path: string; className?: string; alt?: string }): ReactElement {
  return <img className={className} src={assetUrl(path)} alt={alt} draggable={false} />;
}

/**
 * What a text input keeps of what was typed or pasted: the allowed characters, at most `max`
 * of them. The input shows the kept text at once.
 */
export function keepInput(e: ChangeEvent<HTMLInputElement>, { allow, max }: { allow?: RegExp; max?: number }): string {
  const el = e.currentTarget;
  let v = el.value;
  if (allow) v = [...v].filter((c) => allow.test(c)).join('');
  if (max !== undefined && [...v].length > max) v = [...v].slice(0, max).join('');
  if (v !== el.value) el.value = v;
  return v;
}

export const digit = /^[0-9]$/;
export const letterOrDigit = /^[a-zA-Z0-9]$/;

/** Whether a tap landed on nothing that takes it (so the keyboard should close). */
export function isBlankTap(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest('input, textarea, button, [role="button"], a') !== null);
}

/**
 * Opens a route from the right and resolves with what it was closed with: undefined when it
 * was closed by going back, null when another opening removed it.
 */
export function pushForClose(context: BuildContext | null, path: string): Promise<unknown> {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return PageStack.instance.push(path, Application.router.build(context, path), { transition: RouteTransition.inFromRight });
}
