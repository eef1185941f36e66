import {
  citiesOf,
  districtsOf,
  provinces,
  REGION_LEVELS,
  regionPath,
  type Region,
  type RegionLevel,
} from './region_data';

/** What the picker hands back: one place of each level. */
export interface RegionPick {
  readonly province: Region;
  readonly city: Region;
  readonly district: Region;
}

/**
 * Where the member is in the picker: the places chosen so far, outermost first, and the level
 * whose list is shown. Each step gives a new choice; choosing a district completes the pick.
 */
export class RegionChoice {
  private constructor(
    readonly chosen: readonly Region[],
    readonly levelIndex: number,
  ) {}

  /**
   * Opens at the place `code` names, on the level of its innermost part with that place marked;
   * a code the data does not hold opens on the provinces with nothing marked.
   */
  static at(code: string): RegionChoice {
    const path = regionPath(code);
    return new RegionChoice(path, Math.max(0, path.length - 1));
  }

  get level(): RegionLevel {
    return REGION_LEVELS[this.levelIndex];
  }

  /** The places of the shown level. */
  get options(): readonly Region[] {
    return this.optionsAt(this.levelIndex);
  }

  /** The place marked on the shown level, if any. */
  get marked(): Region | undefined {
    return this.chosen[this.levelIndex];
  }

  /** The levels that can be shown: every chosen one and the one after the innermost. */
  get reachable(): readonly RegionLevel[] {
    return REGION_LEVELS.slice(0, Math.min(REGION_LEVELS.length, this.chosen.length + 1));
  }

  /** Shows another level that can be reached; the places chosen stay. */
  show(level: RegionLevel): RegionChoice {
    const index = REGION_LEVELS.indexOf(level);
    if (index > this.chosen.length) return this;
    return new RegionChoice(this.chosen, index);
  }

  /**
   * Chooses a place of the shown level: the levels inside it are chosen again, and the next
   * level is shown. A district completes the pick.
   */
  choose(region: Region): RegionChoice | RegionPick {
    if (!this.options.some((option) => option.code === region.code)) return this;
    const chosen = [...this.chosen.slice(0, this.levelIndex), region];
    if (chosen.length === REGION_LEVELS.length) {
      const [province, city, district] = chosen;
      return { province, city, district };
    }
    return new RegionChoice(chosen, this.levelIndex + 1);
  }

  private optionsAt(index: number): readonly Region[] {
    if (index === 0) return provinces();
    const outer = this.chosen[index - 1];
    if (outer === undefined) return [];
    return index === 1 ? citiesOf(outer.code) : districtsOf(outer.code);
  }
}

export function isRegionPick(value: RegionChoice | RegionPick): value is RegionPick {
  return !(value instanceof RegionChoice);
}
