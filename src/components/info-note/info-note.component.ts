import { Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

/**
 * The information button at the end of a field, and the note it opens below the field. The note
 * is placed against the nearest positioned element around the button, which is the field's own
 * element. A tap on the backdrop closes the note; with `closesOnTap` a tap on the note does too.
 */
@Component({
  selector: 'app-info-note',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './info-note.component.html',
  styleUrl: './info-note.component.scss',
})
export class InfoNoteComponent {
  readonly text = input.required<string>();
  /** What the button is called for a screen reader. */
  readonly label = input.required<string>();
  /** The button's test name. */
  readonly testId = input.required<string>();
  /** The note's test name; its backdrop's is the same with "-backdrop". */
  readonly noteTestId = input.required<string>();
  readonly closesOnTap = input(false);

  readonly open = signal(false);

  constructor() {
    addIcons({ 'information-circle': informationCircle });
  }

  toggle(): void {
    this.open.update((open) => !open);
  }
}
