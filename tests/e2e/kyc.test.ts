// Real-name verification as a person meets it: the fee view with its cards, the agreement box and
// the fee paid on `pay`; once the fee is paid, the way to the form (not to a second payment); the
// form with its checks and uploads; "审核中" while under review; and the verified view.
import { test, expect, type Phone } from './fixtures'
import {
  chooseInSheet,
  countRequests,
  fromMine,
  openMine,
  queuePicture,
  still,
  toast,
  windowNames,
} from './account-kit'
import { pickInSandbox } from './pay-kit'

const kyc = (phone: Phone) => phone.frame('kyc_main')
const form = (phone: Phone) => phone.frame('kycform_main')
const submitForm = (phone: Phone) => phone.frame('kycform').getByRole('button', { name: '提交资料' })

/** Uploads a picture into the slot of the tab shown, through the camera. */
async function upload(phone: Phone, tab: string, slot: string): Promise<void> {
  await queuePicture(phone, 'card.png')
  await form(phone).getByRole('tabpanel', { name: tab }).getByRole('button', { name: slot, exact: true }).click()
  await chooseInSheet(phone, '拍照')
  await expect(
    form(phone).getByRole('tabpanel', { name: tab }).getByRole('button', { name: slot, exact: true }).locator('img'),
  ).toBeVisible()
}

/** The buyer in the seller's view of the member centre, where "实名认证" is. */
test.beforeEach(async ({ phone }) => {
  await openMine(phone, 3, { userRole: 'seller' })
})

test('the road from the fee view to "审核中" and to verified', async ({ phone, standIn }) => {
  // Fee not paid: the fee view.
  await fromMine(phone, '实名认证', 'kyc')
  await expect(kyc(phone).getByText('¥298.00')).toBeVisible()
  await expect(kyc(phone).getByText('原价:598.00元/年')).toBeVisible()
  await expect(kyc(phone).getByText('¥596.00')).toBeVisible()
  await expect(kyc(phone).getByText('买两年送一年，每天仅需0.54元')).toBeVisible()
  await expect(kyc(phone).getByText('藏屿老周 完成了实名认证')).toBeVisible()
  await expect(kyc(phone).getByRole('radio', { checked: true })).toContainText('1年卡丨限时特价')

  await kyc(phone).getByRole('radio').filter({ hasText: '3年卡丨限时特价' }).click()
  await expect(kyc(phone).getByRole('radio', { checked: true })).toContainText('3年卡丨限时特价')
  await kyc(phone).getByRole('checkbox').click()
  await kyc(phone).getByRole('button', { name: '立即支付' }).click()
  await expect(toast(phone, '请选同意协议')).toBeVisible()
  expect(await windowNames(phone)).toEqual(['root', 'kyc'])

  await kyc(phone).getByRole('checkbox').click()
  await kyc(phone).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'kyc', 'pay'])
  expect(await phone.inPage('pay', (api) => api.pageParam)).toEqual({ action: 'deposit', year: 3 })

  // The three-year fee, which takes no coupon, paid by WeChat Pay. The verification screen closes
  // at once and the form follows; the form closes the payment window behind it.
  const fee = phone.frame('pay_main')
  await expect(phone.frame('pay').getByRole('heading')).toHaveText('支付')
  await expect(fee.locator('[data-test=fee]')).toHaveText('596.00')
  await expect(fee.getByText('认证费')).toBeVisible()
  await expect(fee.locator('[data-test=coupon]')).toContainText('无可使用优惠券')
  await expect(fee.getByRole('radio', { name: '微信支付' })).toBeChecked()
  await fee.getByRole('button', { name: '下一步' }).click()
  await pickInSandbox(phone, '微信支付', '确认支付', '￥596.00')
  await expect(toast(phone, '支付成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'kycform'])
  await still(phone)

  // The personal tab: its checks in order, then the pictures.
  await submitForm(phone).click()
  await expect(toast(phone, '请输入真实姓名')).toBeVisible()
  await form(phone).getByPlaceholder('请输入姓名').fill('   ')
  await submitForm(phone).click()
  await expect(toast(phone, '请输入真实姓名').last()).toBeVisible()
  await form(phone).getByPlaceholder('请输入姓名').fill('李明')
  await form(phone).getByPlaceholder('请输入身份证号').first().fill('320102199001011234')
  await submitForm(phone).click()
  await expect(toast(phone, '请输入手机号')).toBeVisible()
  await form(phone).getByPlaceholder('请输入联系电话').fill('13800000001')
  await submitForm(phone).click()
  await expect(toast(phone, '请上传正面照片')).toBeVisible()
  await upload(phone, '个人认证', '上传正面图片')
  await upload(phone, '个人认证', '上传反面图片')
  await submitForm(phone).click()
  await expect(toast(phone, '请上传手持身份证照片')).toBeVisible()

  // A card front taken on the company tab fills the company record only.
  await form(phone).getByRole('tab', { name: '企业认证' }).click()
  await expect(
    form(phone)
      .getByRole('tabpanel', { name: '企业认证' })
      .getByRole('button', { name: '上传正面图片' })
      .locator('img'),
  ).toHaveCount(0)
  await upload(phone, '企业认证', '上传正面图片')
  await submitForm(phone).click()
  await expect(toast(phone, '请输入企业名称')).toBeVisible()
  await form(phone).getByRole('tab', { name: '个人认证' }).click()
  await expect(form(phone).getByPlaceholder('请输入姓名')).toHaveValue('李明')
  await upload(phone, '个人认证', '手持身份证照片')

  const saves = countRequests(phone, '/auth/auth_save')
  await submitForm(phone).click()
  await expect(toast(phone, '提交成功')).toBeVisible()
  await expect.poll(() => windowNames(phone)).toEqual(['root'])
  expect(saves.n).toBe(1)

  // Under review.
  await fromMine(phone, '实名认证', 'kyc')
  await expect(kyc(phone).getByText('未实名认证不能发布拍品，请耐心等待')).toBeVisible()
  await expect(kyc(phone).getByRole('button', { name: '审核中' })).toBeVisible()
  await phone.frame('kyc').getByRole('img', { name: '返回' }).click()
  // The settings' "真实姓名" opens the form even while the sent form is under review.
  await fromMine(phone, '设置', 'userinfo')
  await phone.frame('userinfo_main').locator('.van-cell').filter({ hasText: '真实姓名' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'userinfo', 'kycform'])
  await phone.inPage('root', (api) => api.windows.closeToWin({ name: 'root' }))
  await expect.poll(() => windowNames(phone)).toEqual(['root'])

  // The back office approves: verified, under the name of the form.
  expect((await standIn.control('auth-review', { user_id: 3, result: 'approve' })).code).toBe(200)
  await fromMine(phone, '实名认证', 'kyc')
  await expect(kyc(phone).getByText('实名认证已通过')).toBeVisible()
  const stateRequests = countRequests(phone, '/auth/get_auth')
  await kyc(phone).getByRole('button', { name: '继续认证' }).click()
  await expect(kyc(phone).getByRole('button', { name: '立即支付' })).toBeVisible()
  expect(stateRequests.n).toBe(0)

  await phone.frame('kyc').getByRole('img', { name: '返回' }).click()
  await fromMine(phone, '设置', 'userinfo')
  await expect(phone.frame('userinfo_main').locator('.van-cell').filter({ hasText: '真实姓名' })).toContainText('李明')
})

test('with the fee paid, the settings\' "真实姓名" leads to the form as well', async ({ phone, standIn }) => {
  await standIn.control('auth-fee-paid', { user_id: 3 })
  await fromMine(phone, '设置', 'userinfo')
  await phone.frame('userinfo_main').locator('.van-cell').filter({ hasText: '真实姓名' }).click()
  await expect.poll(() => windowNames(phone)).toEqual(['root', 'userinfo', 'kycform'])
  await expect(form(phone).getByRole('tab', { name: '个人认证', selected: true })).toBeVisible()
})
