import { AfterViewInit, Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/** How faint the closed eye is once the customer has hidden the password again. */
const HIDDEN_AGAIN_OPACITY = '0.4';

type FieldHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The eye at the end of a password field: each tap shows the typed password as plain text or
 * hides it again. While `revealLocked` is on (a password the app filled in itself) it stays hidden.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the forms carry
  selector: '[show-hide-input]',
  standalone: true,
})
export class ShowHideInputDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<FieldHost>>(ElementRef);

  readonly revealLocked = input(false);

  private visible = false;
  private input: HTMLInputElement | null = null;
  private toggle: HTMLButtonElement | null = null;
  private icon: HTMLElement | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
    effect(() => {
      const locked = this.revealLocked();
      if (locked && this.visible) this.show(false);
      this.toggle?.setAttribute('aria-disabled', String(locked));
    });
  }

  async ngAfterViewInit(): Promise<void> {
    const input = await this.nativeInput();
    const holder = input?.parentElement;
    if (!input || !holder) return;
    this.input = input;
    input.style.paddingRight = `${input.offsetHeight + 5}px`;
    holder.style.marginRight = '10px';
    holder.style.position = 'relative';
    holder.classList.add('password-field');

    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'password-eye';
    toggle.setAttribute('aria-label', 'Show password');
    toggle.setAttribute('aria-pressed', 'false');
    toggle.setAttribute('aria-disabled', String(this.revealLocked()));
    Object.assign(toggle.style, {
      position: 'absolute',
      right: '1px',
      top: '50%',
      transform: 'translateY(-50%)',
      zIndex: '9999',
      padding: '10px 15px',
      margin: '0',
      border: '0',
      background: 'transparent',
      color: 'var(--ion-color-medium-shade)',
      lineHeight: '0',
      cursor: 'pointer',
    });
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'eye-off');
    icon.setAttribute('role', 'img');
    icon.setAttribute('aria-label', 'eye-off');
    Object.assign(icon.style, { fontSize: '1.9em', opacity: '1', pointerEvents: 'none' });
    toggle.appendChild(icon);
    // Keep the field's focus and caret where they were.
    toggle.addEventListener('mousedown', (event) => event.preventDefault());
    toggle.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (this.revealLocked()) return;
      this.show(!this.visible);
    });
    holder.appendChild(toggle);
    this.toggle = toggle;
    this.icon = icon;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The field draws its native input a little after Angular has created it. */
  private async nativeInput(): Promise<HTMLInputElement | null> {
    await this.host.nativeElement.componentOnReady?.();
    for (let frame = 0; frame < 120 && !this.destroyed; frame++) {
      const input = this.host.nativeElement.querySelector('input');
      if (input) return input;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return null;
  }

  private show(visible: boolean): void {
    this.visible = visible;
    const name = visible ? 'eye' : 'eye-off';
    this.icon?.setAttribute('name', name);
    this.icon?.setAttribute('aria-label', name);
    if (this.icon) this.icon.style.opacity = visible ? '1' : HIDDEN_AGAIN_OPACITY;
    this.toggle?.setAttribute('aria-label', visible ? 'Hide password' : 'Show password');
    this.toggle?.setAttribute('aria-pressed', String(visible));
    if (this.input) this.input.type = visible ? 'text' : 'password';
    // The framework field keeps its own type too, so a redraw does not undo the change.
    this.host.nativeElement.setAttribute('type', visible ? 'text' : 'password');
    (this.host.nativeElement as unknown as { type?: string }).type = visible ? 'text' : 'password';
  }
}

/** The password eye, as the forms import it. */
export const ShowHideInputModule = [ShowHideInputDirective] as const;
