import { Observable, Subject, of } from 'rxjs';
import { ApiError, ComboGroupsReply, PublishedCombosReply } from '../model';
import * as selection from './combo-selection';

type Reply<T> = T | ApiError;

/**
 * A stand-in for the combo client. The requests answer from `published` and `groups` in call
 * order; without one queued a call waits on a subject the test answers through `pending`. The
 * selection operations are the real ones, as they send nothing.
 */
export class FakeComboService {
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly published: Reply<PublishedCombosReply>[] = [];
  readonly groups: Reply<ComboGroupsReply>[] = [];
  readonly pending: Subject<unknown>[] = [];

  getCombos(menuProfileId: string, locationId: string): Observable<Reply<PublishedCombosReply>> {
    return this.answer('getCombos', [menuProfileId, locationId], this.published);
  }

  getComboGroups(
    comboId: string,
    locationId: string,
    menuProfileId: string,
  ): Observable<Reply<ComboGroupsReply>> {
    return this.answer('getComboGroups', [comboId, locationId, menuProfileId], this.groups);
  }

  checkToShowModifierModal = selection.checkToShowModifierModal;
  findGroupInComboDetails = selection.findGroupInComboDetails;
  findItemInComboDetails = selection.findItemInComboDetails;
  addMenuItemToSelectedGroup = selection.addMenuItemToSelectedGroup;
  updatedCountOnIncrement = selection.updatedCountOnIncrement;
  updatedCountOnNewComboCustomization = selection.updatedCountOnNewComboCustomization;
  addNewCustomizedComboItem = selection.addNewCustomizedComboItem;
  onMenuItemCountDecrease = selection.onMenuItemCountDecrease;
  deleteLastAddedCombo = selection.deleteLastAddedCombo;
  removeMenuItemFromGroup = selection.removeMenuItemFromGroup;
  removeGroupFromCombo = selection.removeGroupFromCombo;

  private answer<T>(op: string, args: unknown[], queue: T[]): Observable<T> {
    this.calls.push({ op, args });
    if (queue.length) return of(queue.shift() as T);
    const subject = new Subject<T>();
    this.pending.push(subject as Subject<unknown>);
    return subject;
  }
}
