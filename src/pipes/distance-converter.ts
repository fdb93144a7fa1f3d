import { Pipe, PipeTransform, inject } from '@angular/core';
import { DistanceType } from '../model';
import { SessionService } from '../providers/session.service';
import { twoDecimals } from './text-format';

export const METRIC_DISTANCE = 'DISTANCETYPE01';
export const IMPERIAL_DISTANCE = 'DISTANCETYPE02';

const FEET_PER_METRE = 3.28084;
const METRES_PER_KILOMETRE = 1000;
const FEET_PER_MILE = 5280;

/**
 * A distance in metres, as the back end measures it, in the organisation's unit: kilometres and
 * metres, or miles and feet. Without a unit there is nothing to show.
 */
@Pipe({ name: 'distanceConverter', standalone: true })
export class DistanceConverterPipe implements PipeTransform {
  /** Read once: the organisation's unit does not change while the app runs. */
  private readonly unit: DistanceType | undefined = inject(SessionService).getOrgDistanceUnit();

  transform<V extends number | string | null | undefined>(value: V, ..._ignored: unknown[]): string | V {
    const code = this.unit?.textCode;
    if (!code) return '';
    if (code !== METRIC_DISTANCE && code !== IMPERIAL_DISTANCE) return value;
    const metres = toMetres(value);
    if (metres === undefined) return '';
    const large = this.unit?.text ?? '';
    if (code === METRIC_DISTANCE) {
      if (metres >= METRES_PER_KILOMETRE) return `${this.format(metres / METRES_PER_KILOMETRE)} ${large}`;
      return `${metres} m`;
    }
    const feet = metres * FEET_PER_METRE;
    if (feet >= FEET_PER_MILE) return `${this.format(feet / FEET_PER_MILE)} ${large}`;
    return `${this.format(feet)} ft`;
  }

  private format(n: number): string {
    return twoDecimals(n) ?? '';
  }
}

/** A number of metres, or nothing for a value that is not one (a missing or malformed distance). */
function toMetres(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
