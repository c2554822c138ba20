import { areaList } from '@vant/area-data';
import { PROVINCES, regionTreeOf } from '../../protocol/regionTree';

// Province codes as the registration pickers write them (code-name texts such as "23-四川省").
export { PROVINCES };

export interface City {
  provinceName: string;
  /** 1..34, the pickers' province code. */
  provinceCode: number;
  code: string;
  name: string;
  /**
   * Never empty in what loadCities returns; the seeding code draws a random district from it.
   */
  districts: Array<{ code: string; name: string }>;
}

let cities: City[] | undefined;

/** Every city of the pickers' region tree, built by the same rules, with its districts. */
export function loadCities(): City[] {
  cities ??= regionTreeOf(areaList).tree.flatMap((province, p) =>
    province.city.map((city) => ({
      provinceName: province.name,
      provinceCode: p + 1,
      code: String(city.code),
      name: city.name,
      districts: city.area.map((name, i) => ({ code: String(city.areaCode[i]), name })),
    })),
  );
  return cities;
}
