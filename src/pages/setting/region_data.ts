// China's provinces, cities and districts by administrative division code, from the maintained
// @vant/area-data set. Its municipalities name their one city after themselves ("北京市",
// "北京市", "东城区"), which is the region text the form shows and saves.
import { areaList } from '@vant/area-data';

/** One place of a level: its six-digit division code and its name. */
export interface Region {
  readonly code: string;
  readonly name: string;
}

/** The three levels of a pick, outermost first. */
export const REGION_LEVELS = ['province', 'city', 'district'] as const;
export type RegionLevel = (typeof REGION_LEVELS)[number];

/** Where the picker opens when it is given no other place: Beijing. */
export const DEFAULT_REGION_CODE = '110000';

interface Tables {
  provinces: readonly Region[];
  cities: ReadonlyMap<string, readonly Region[]>;
  districts: ReadonlyMap<string, readonly Region[]>;
}

let tables: Tables | undefined;

/** The places of one table grouped under the code of the place they lie in, in code order. */
function groupBy(
  table: Record<string, string>,
  parentOf: (code: string) => string,
): Map<string, Region[]> {
  const groups = new Map<string, Region[]>();
  for (const code of Object.keys(table).sort()) {
    const parent = parentOf(code);
    const group = groups.get(parent) ?? [];
    group.push({ code, name: table[code] });
    groups.set(parent, group);
  }
  return groups;
}

// Built on first use, not when the module loads: the form shows before the picker is asked for.
function data(): Tables {
  tables ??= {
    provinces: Object.keys(areaList.province_list)
      .sort()
      .map((code) => ({ code, name: areaList.province_list[code] })),
    // A city's code starts with its province's two digits, a district's with its city's four.
    cities: groupBy(areaList.city_list, (code) => `${code.slice(0, 2)}0000`),
    districts: groupBy(areaList.county_list, (code) => `${code.slice(0, 4)}00`),
  };
  return tables;
}

export function provinces(): readonly Region[] {
  return data().provinces;
}

export function citiesOf(provinceCode: string): readonly Region[] {
  return data().cities.get(provinceCode) ?? [];
}

export function districtsOf(cityCode: string): readonly Region[] {
  return data().districts.get(cityCode) ?? [];
}

/**
 * The places a division code names, outermost first: a province code gives its province, a
 * city code its province and city, a district code all three. A code the data does not hold
 * gives the levels it does hold, possibly none.
 */
export function regionPath(code: string): Region[] {
  const path: Region[] = [];
  if (!/^\d{6}$/.test(code)) return path;
  const province = provinces().find((p) => p.code === `${code.slice(0, 2)}0000`);
  if (province === undefined) return path;
  path.push(province);
  if (code === province.code) return path;
  const city = citiesOf(province.code).find((c) => c.code === `${code.slice(0, 4)}00`);
  if (city === undefined) return path;
  path.push(city);
  if (code === city.code) return path;
  const district = districtsOf(city.code).find((d) => d.code === code);
  if (district !== undefined) path.push(district);
  return path;
}
