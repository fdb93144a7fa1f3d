import { Component, computed, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { InfoNoteComponent } from '../info-note/info-note.component';
import { DateBounds, birthDateWithin, formatPickedDay } from './date-of-birth.rules';

let nextId = 0;

/**
 * The optional date of birth of the account forms: a field that opens a calendar limited to the
 * last hundred years, with its information note. It hands back the picked day (YYYY-MM-DD).
 */
@Component({
  selector: 'app-date-of-birth',
  standalone: true,
  imports: [IonDatetime, IonIcon, IonModal, InfoNoteComponent],
  templateUrl: './date-of-birth.component.html',
  styleUrl: './date-of-birth.component.scss',
})
export class DateOfBirthComponent {
  readonly value = input<string | null>(null);
  readonly bounds = input.required<DateBounds>();
  readonly note = input.required<string>();
  readonly picked = output<string>();

  readonly triggerId = `date-of-birth-${++nextId}`;
  readonly shown = computed(() => formatPickedDay(this.value()));

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  onPick(value: string | string[] | null | undefined): void {
    const day = birthDateWithin(Array.isArray(value) ? value[0] : value, this.bounds());
    if (day) this.picked.emit(day);
  }
}
