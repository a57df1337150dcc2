// The three columns of the region pickers (province, city, district), fed from the back end one
// column at a time. Choosing a province empties the city and district columns until that
// province's cities arrive (then its first city's districts load); choosing a city empties the
// district column until its districts arrive. Replies can come back in any order when the user
// turns quickly, so only the reply of the latest turn of a column is taken; an earlier one, or a
// failed load, never fills a column with another region's rows.

export interface RegionRow {
  code: string
  name: string
}

/** Loads the cities of a province or the districts of a city; `done(null)` on a failure. */
export type RegionLoad = (kind: 'city' | 'district', code: string, done: (rows: RegionRow[] | null) => void) => void

/** Rows {code, name} of a reply list, codes as text; anything else is dropped. */
export function regionRows(list: unknown): RegionRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r) => r && typeof r === 'object' && r.code !== undefined && r.code !== null && r.code !== '')
    .map((r) => ({ code: String(r.code), name: String(r.name ?? '') }))
}

/** A row of the widget kit's picker columns. */
export interface PickerOption {
  text: string
  value: string
}

function options(rows: RegionRow[]): PickerOption[] {
  return rows.map((r) => ({ text: r.name, value: r.code }))
}

export class RegionColumns {
  provinces: RegionRow[] = []
  cities: RegionRow[] = []
  districts: RegionRow[] = []
  /** The codes chosen in each column ('' while the column is empty). */
  province = ''
  city = ''
  district = ''
  private cityTurn = 0
  private districtTurn = 0

  constructor(
    private readonly load: RegionLoad,
    /** Told after every change of a column, so the view can redraw. */
    private readonly changed: () => void = () => {},
  ) {}

  /** Sets the province column and loads the first province's cities. */
  setProvinces(rows: RegionRow[]): void {
    this.provinces = rows
    this.changed()
    if (rows.length) this.chooseProvince(rows[0].code)
  }

  chooseProvince(code: string): void {
    if (!this.provinces.some((p) => p.code === code)) return
    if (code === this.province && this.cities.length) return
    this.province = code
    this.cities = []
    this.city = ''
    this.districts = []
    this.district = ''
    const turn = ++this.cityTurn
    // A district reply still on its way belongs to a city of the old province.
    this.districtTurn++
    this.changed()
    this.load('city', code, (rows) => {
      if (turn !== this.cityTurn || !rows) return
      this.cities = rows
      this.changed()
      if (rows.length) this.chooseCity(rows[0].code)
    })
  }

  chooseCity(code: string): void {
    if (!this.cities.some((c) => c.code === code)) return
    if (code === this.city && this.districts.length) return
    this.city = code
    this.districts = []
    this.district = ''
    const turn = ++this.districtTurn
    this.changed()
    this.load('district', code, (rows) => {
      if (turn !== this.districtTurn || !rows) return
      this.districts = rows
      this.district = rows[0]?.code ?? ''
      this.changed()
    })
  }

  chooseDistrict(code: string): void {
    if (this.districts.some((d) => d.code === code)) this.district = code
  }

  /** The three chosen entries, or null while a column is empty or still loading. */
  chosen(): [RegionRow, RegionRow, RegionRow] | null {
    const p = this.provinces.find((r) => r.code === this.province)
    const c = this.cities.find((r) => r.code === this.city)
    const d = this.districts.find((r) => r.code === this.district)
    return p && c && d ? [{ ...p }, { ...c }, { ...d }] : null
  }

  /** The three columns for the widget kit's picker (an empty column stays empty). */
  pickerColumns(): PickerOption[][] {
    return [options(this.provinces), options(this.cities), options(this.districts)]
  }

  /** The codes shown as chosen in the three columns. */
  pickerValue(): string[] {
    return [this.province, this.city, this.district]
  }
}
