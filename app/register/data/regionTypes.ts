/** A province of the region tree, with its cities in order. */
export interface RegionProvince {
  name: string;
  city: RegionCity[];
}

/** A city with its district names in order; `areaCode[i]` is the code of `area[i]`. */
export interface RegionCity {
  name: string;
  code: number;
  area: string[];
  areaCode: number[];
}
