// The targeted promotion tool's rules on the phone: the offer pop-up's floor and its comparison in
// thousandths (no float residue), the registration's checks in their order, and the category name
// an edited lot form shows.
import { describe, expect, it } from 'vitest'
import { offerAbove, offerFloorOf, registrationFault } from '../../src/html/tool/accurateRules'
import { categoryNameOf } from '../../src/script/utils/lotFields'

describe('the offer floor', () => {
  // With a top offer the floor is that offer plus one step; without one it is the start price, or
  // one step if the start price is 0. Adding 0.1 and 0.2 as floats gives 0.30000000000000004,
  // while in thousandths 100 + 200 = 300 gives '0.30'. `noPay` is true whenever no top offer is
  // passed, even if there are no amounts to compute a floor from.
  it.each([
    [
      'top offer 100.00, step 10',
      { start_price: '0.00', step_price: '10.00' },
      '100.00',
      { minPrice: '110.00', noPay: false },
    ],
    [
      'top offer 0.1, step 0.2 (no float residue)',
      { start_price: 0, step_price: 0.2 },
      0.1,
      { minPrice: '0.30', noPay: false },
    ],
    [
      'no offer, start 0: one step',
      { start_price: '0.00', step_price: '10.00' },
      undefined,
      { minPrice: '10.00', noPay: true },
    ],
    ['no offer, start 50', { start_price: '50', step_price: '10.00' }, undefined, { minPrice: '50.00', noPay: true }],
    ['no amounts to go by', {}, undefined, { minPrice: '', noPay: true }],
  ])('%s', (_, detail, top, floor) => expect(offerFloorOf(detail, top)).toEqual(floor))

  // The offer must exceed the floor, so 110 against '110.00' is refused. The values are compared
  // as numbers: as text, '99.5' would rank above '100.00'. A half-typed '110.' counts as 110.
  // Without a floor the entry must still be a number, which is why 'abc' fails.
  it.each([
    [110, '110.00', false],
    ['110.01', '110.00', true],
    ['99.5', '100.00', false],
    ['', '10.00', false],
    ['0.3', '0.30', false],
    ['110.', '100.00', true],
    // A floor that did not come leaves the decision to the back end.
    ['5', '', true],
    ['abc', '', false],
  ])('%j against %s is above: %s', (typed, floor, above) => expect(offerAbove(typed, floor)).toBe(above))
})

describe('a registration', () => {
  const picture = { key: 'abcdefghijklmnopqr.jpg', reqId: '', localPath: '' }
  // `fkey` names the entry of `formData` that holds the value, and `ftitle` is the name that ends
  // up in the message, as in '请填写年代'.
  const era = { fkey: 'era', ftitle: '年代', is_must: 1 }
  // A registration that passes every check. The rows are merged over it one level deep, so a row
  // that changes `formData` has to spread the original again or it would lose the category and the
  // title.
  const complete = {
    formData: { category_id: '1', title: '青花盘', era: '清代' },
    categoryParam: [era],
    list: [picture],
    imgList: [],
  }

  // Pictures and videos come in two separate lists, and one entry in either is enough. Blanks are
  // treated differently by field: a title of blanks counts as empty, a required parameter of
  // blanks counts as filled in.
  it.each([
    ['no category', { formData: { ...complete.formData, category_id: '' } }, '请选择分类'],
    ['neither a picture nor a video', { list: [] }, '请添加拍品照片'],
    ['a video alone', { list: [], imgList: [{ ...picture, key: 'abcdefghijklmnopqr.mp4' }] }, ''],
    ['a title of blanks', { formData: { ...complete.formData, title: '  ' } }, '请输入标题'],
    ['a required parameter left empty', { formData: { ...complete.formData, era: '' } }, '请填写年代'],
    ['a required parameter of blanks', { formData: { ...complete.formData, era: '  ' } }, ''],
    [
      'an empty parameter that is not required',
      { categoryParam: [{ ...era, is_must: 0 }], formData: { ...complete.formData, era: '' } },
      '',
    ],
  ])('with %s: %j', (_, change, fault) => expect(registrationFault({ ...complete, ...change })).toBe(fault))
})

// '杂项' is the title of both a main category and its sub-category; the ids stand on the
// sub-categories, so the search has to go through `sub`. An id that is not in the tree and an
// empty one both give undefined.
it('names the sub-category of an id in the tree, as text or number', () => {
  const tree = [
    { title: '瓷器', sub: [{ id: 1, title: '青花' }] },
    { title: '杂项', sub: [{ id: 5, title: '杂项' }] },
  ]
  expect([
    categoryNameOf(tree, '5'),
    categoryNameOf(tree, 1),
    categoryNameOf(tree, 9),
    categoryNameOf(tree, ''),
  ]).toEqual(['杂项', '青花', undefined, undefined])
})
