import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { card, home, list, logOut, settings, star, time } from 'ionicons/icons';

/**
 * Registers the side menu's icons. It sits inside the menu's deferred content, so the icon set's
 * module comes with that content after the first page, not on its road; it is built before the
 * entries, whose icons it names.
 */
@Directive({ selector: '[appSideMenuIcons]', standalone: true })
export class SideMenuIcons {
  constructor() {
    addIcons({ home, time, star, list, settings, card, logOut });
  }
}
