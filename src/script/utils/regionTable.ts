// The region table of mainland China (provinces, their cities, the cities' districts), built from
// the national division codes (GB/T 2260) as the region-data package ships them. Both the stand-in
// back end (which serves it column by column) and the picker kind `address` (which holds it
// whole) use this one derivation, so both show the same table.

/** A row of the package's lists: a six-digit code and a name. */
export interface DivisionRow {
  code: string
  name: string
}

export interface RegionDistrict {
  code: string
  name: string
}

export interface RegionCity {
  code: string
  name: string
  area: RegionDistrict[]
}

export interface RegionProvince {
  code: string
  name: string
  city: RegionCity[]
}

// Taiwan, Hong Kong and Macau have no city and district levels in the national table.
const OUTSIDE_MAINLAND = new Set(['71', '81', '82'])

// Province-level divisions that are cities themselves have no city rows; their districts hang
// directly under them in two groups: "01" (the city's districts) and "02" (its counties).
const COUNTIES_GROUP_NAME = '县'

// The table's "市辖区" rows stand for a city's districts taken together; they are no district one
// could live in, so the picker never offers them.
const AGGREGATE_DISTRICT = '市辖区'

const byCode = (a: DivisionRow, b: DivisionRow) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0)

/** "湖北省-自治区直辖县级行政区划" is shown as "自治区直辖县级行政区划". */
function shortName(name: string): string {
  const i = name.indexOf('-')
  return i >= 0 ? name.slice(i + 1) : name
}

/**
 * Provinces in code order, each with its cities in code order, each with its districts in code
 * order. A city that has no districts (cities without a district level, such as 东莞市) offers
 * itself as its one district, so that every choice ends in three columns.
 */
export function buildRegionTable(
  provinces: DivisionRow[],
  cities: DivisionRow[],
  areas: DivisionRow[],
): RegionProvince[] {
  const areasByCity = new Map<string, DivisionRow[]>()
  for (const a of [...areas].sort(byCode)) {
    if (a.name === AGGREGATE_DISTRICT) continue
    const prefix = a.code.slice(0, 4)
    const list = areasByCity.get(prefix)
    if (list) list.push(a)
    else areasByCity.set(prefix, [a])
  }
  const citiesByProvince = new Map<string, DivisionRow[]>()
  for (const c of [...cities].sort(byCode)) {
    const prefix = c.code.slice(0, 2)
    const list = citiesByProvince.get(prefix)
    if (list) list.push(c)
    else citiesByProvince.set(prefix, [c])
  }

  const districtsOf = (city: DivisionRow): RegionDistrict[] => {
    const list = areasByCity.get(city.code.slice(0, 4))
    return list?.length
      ? list.map((a) => ({ code: a.code, name: shortName(a.name) }))
      : [{ code: city.code, name: shortName(city.name) }]
  }

  return [...provinces]
    .sort(byCode)
    .filter((p) => /^\d{6}$/.test(p.code) && !OUTSIDE_MAINLAND.has(p.code.slice(0, 2)))
    .map((p) => {
      const prefix = p.code.slice(0, 2)
      let own = citiesByProvince.get(prefix)
      if (!own?.length) {
        const groups = [...areasByCity.keys()].filter((k) => k.startsWith(prefix)).sort()
        own = groups.map((g) => ({ code: g + '00', name: g.endsWith('01') ? p.name : COUNTIES_GROUP_NAME }))
      }
      return {
        code: p.code,
        name: p.name,
        city: own.map((c) => ({ code: c.code, name: shortName(c.name), area: districtsOf(c) })),
      }
    })
}
