import { Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ShowHideInputDirective } from '../../directives/show-hide-input/show-hide-input.directive';

/** What a field is: its label, the name tests know it by, and how the browser may fill it in. */
export interface AccountField {
  control: FormControl<string>;
  label: string;
  testId: string;
  icon?: string;
  type?: 'text' | 'email' | 'password';
  autocomplete?: string;
}

/**
 * One field of the account forms (sign-in, registration, password change), with its message under
 * it. With an icon the label is the field's placeholder; without one it floats above the text. A
 * password field carries the eye that shows what was typed.
 */
@Component({
  selector: 'app-account-field',
  standalone: true,
  imports: [ReactiveFormsModule, IonIcon, IonInput, IonItem, ShowHideInputDirective],
  templateUrl: './account-field.component.html',
  styleUrl: './account-field.component.scss',
})
export class AccountFieldComponent {
  readonly field = input.required<AccountField>();
  /** What is wrong with the value, once the form shows it. */
  readonly message = input<string | null | undefined>();
  /** A password the app filled in itself, which the eye must not show. */
  readonly revealLocked = input(false);
  readonly typed = output<void>();
}
