import { Component, input } from '@angular/core';
import { nameOf } from '../../model';

/** One chosen modifier group as a line shows it: its name, and each chosen option with its sub-options. */
export interface ChoiceGroup {
  name: string;
  options: { name: string; subOptions: string[] }[];
}

type Rec = Record<string, unknown>;

function records(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((v): v is Rec => typeof v === 'object' && v !== null) : [];
}

/** The choices of a tree whose records sit under the keys of one naming (the cart's, a favourite's). */
function choices(groups: unknown, keys: readonly [string, string, string, string, string]): ChoiceGroup[] {
  const [group, items, item, subs, sub] = keys;
  return records(groups).map((g) => ({
    name: nameOf(g[group]),
    options: records(g[items]).map((o) => ({
      name: nameOf(o[item]),
      subOptions: records(o[subs]).map((s) => nameOf(s[sub])),
    })),
  }));
}

/** The choices of a stored cart line, its ids replaced by records. */
export function cartLineChoices(line: { cartModifiers?: unknown } | null | undefined): ChoiceGroup[] {
  return choices(line?.cartModifiers, [
    'cartModifier',
    'cartModifierItems',
    'cartModifierItem',
    'cartModifierSubItems',
    'cartModifierSubItem',
  ]);
}

/** The choices saved with a favourite, in their object form. */
export function favouriteChoices(favouriteModifiers: unknown): ChoiceGroup[] {
  return choices(favouriteModifiers, [
    'favouriteModifier',
    'favouriteModifierItems',
    'favouriteModifierItem',
    'favouriteModifierSubItems',
    'favouriteModifierSubItem',
  ]);
}

/**
 * The chosen options of a line: each group's name, then its options; an option with sub-options as
 * a label followed by them. The separators are part of the text, so that a screen reader, a copy
 * and the words on screen agree ("Jalapeños, Avocado").
 */
@Component({
  selector: 'app-choice-tree',
  standalone: true,
  template: `
    @for (group of groups(); track $index) {
      <div class="modifier" [attr.data-test]="testId()">
        <span class="modifier__name">{{ group.name }}</span>
        @for (option of group.options; track $index) {
          @if (option.subOptions.length) {
            <div class="modifier__nested">
              <span class="modifier__label">{{ option.name + ': ' }}</span>
              @for (subOption of option.subOptions; track $index) {
                <span class="modifier__value">{{ subOption + ($last ? '' : ', ') }}</span>
              }
            </div>
          } @else {
            <span class="modifier__value">{{ option.name + ($last ? '' : ', ') }}</span>
          }
        }
      </div>
    }
  `,
  styleUrl: './choice-tree.scss',
})
export class ChoiceTreeComponent {
  readonly groups = input<ChoiceGroup[]>([]);
  readonly testId = input('choice-group');
}
