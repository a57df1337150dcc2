// The widget kit's three-column region picker fed from the back end, shared by the region
// picker frame and the pop-up picker: the columns, what the kit's picker shows of them, and the
// loads that a turn of the province or city column starts. Each frame loads the provinces its
// own way (the region picker keeps them in a preference, the pop-up asks every time) and hands
// them, or nothing when the load failed, to `setProvinces`.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { RegionColumns, regionRows, type RegionLoad } from '@script/utils/regionColumns'

const loadColumn: RegionLoad = (kind, code, done) => {
  const url = kind === 'city' ? requestUrl.getCityArea : requestUrl.getDistrict
  request(
    url,
    (reply) => done(regionRows(reply.data)),
    { code: String(code) },
    'post',
    undefined,
    () => done(null),
  )
}

export const regionPicker = defineComponent({
  data() {
    // The kit's loading cover lies over the picker's own buttons too, so it goes when the province
    // load has ended, even without provinces: cancel must still close the picker.
    return { columns: new RegionColumns(loadColumn), provincesLoading: true }
  },
  computed: {
    pickerColumns() {
      return this.columns.pickerColumns()
    },
    pickerValue() {
      return this.columns.pickerValue()
    },
  },
  methods: {
    setProvinces(list: unknown) {
      this.columns.setProvinces(regionRows(list))
      this.provincesLoading = false
      api.ui.hideProgress()
    },
    /** A turn of a column of the kit's picker. */
    onChange({
      columnIndex,
      selectedOptions,
    }: {
      columnIndex: number
      selectedOptions: ({ value?: string } | undefined)[]
    }) {
      const code = String(selectedOptions[columnIndex]?.value ?? '')
      if (columnIndex === 0) this.columns.chooseProvince(code)
      else if (columnIndex === 1) this.columns.chooseCity(code)
      else this.columns.chooseDistrict(code)
    },
  },
})
