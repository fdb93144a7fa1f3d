/*
 * Takes the place of the combo client in tests, so that no combo request is sent. The two request
 * methods pass their name, arguments and list of replies to the inherited `answer`, while the
 * selection functions work on the caller's records as they do in the app.
 */
import { Observable } from 'rxjs';
import { ApiError, ComboGroupsReply, PublishedCombosReply } from '../model';
import * as selection from './combo-selection';
import { QueuedReplies } from './queued-replies.fake';

/**
 * A failure is an ordinary reply here, since the real client also delivers it as a value.
 */
type Reply<T> = T | ApiError;

/**
 * A stand-in for the combo client, answering from `published` and `groups` as `QueuedReplies`
 * does. The selection operations are the real ones, as they send nothing.
 */
export class FakeComboService extends QueuedReplies {
  readonly published: Reply<PublishedCombosReply>[] = [];
  readonly groups: Reply<ComboGroupsReply>[] = [];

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

  /**
   * Plain references are enough from here on: these are module functions that do not use `this`.
   */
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
}
