// The login and permission gates, and the device helpers as a person meets them: the pay
// password in both platform forms, copying a link, installed-app checks, the QR picture, the
// video player, a phone call and the share menu.
import { test, expect, type Phone } from './fixtures'
import { qrTextOf } from './share-kit'

/**
 * The probe page is opened as the root page, so its buttons and result text sit in the frame named
 * root; the dialogs it raises are looked up on phone.page, outside that frame.
 */
const probe = (phone: Phone) => phone.frame('root')
/**
 * The match is exact because the probe has both a "电话" and a "打电话" button: a substring match for
 * the first would find two, and the click would fail.
 */
const tap = (phone: Phone, label: string) => probe(phone).getByRole('button', { name: label, exact: true }).click()
const results = (phone: Phone) => probe(phone).locator('[data-test=result]')
/**
 * Names come in opening order, root first. The function reaches the page as source text, so it
 * can't use variables of this file.
 */
const windowNames = (phone: Phone) => phone.shell((t) => t.windows().map((w: any) => w.name))

test.describe('login gate', () => {
  // Both cases count as signed out. With a userInfo record that has no id the gate still asks, so
  // it can't go by the mere presence of the record.
  for (const [what, prefs] of [
    ['nobody is stored', {}],
    ['the stored record has no id', { userInfo: { nickname: '游客' } }],
  ] as const) {
    test(`asks to sign in when ${what}, and "确定" opens login`, async ({ phone }) => {
      await phone.open({ root: 'gates_probe', prefs })
      await tap(phone, '查看更多')
      const dialog = phone.page.getByRole('dialog')
      await expect(dialog).toContainText('提示')
      await expect(dialog).toContainText('登录后查看更多内容，立即登录')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => windowNames(phone)).toEqual(['root', 'login'])
      // An empty result after the login window opened shows that the guarded action didn't run on
      // the way.
      await expect(results(phone)).toHaveText('')
    })
  }

  test('lets a signed-in user through at once; "取消" opens nothing', async ({ phone }) => {
    // No token is stored here: the id in userInfo is enough for this gate.
    await phone.open({ root: 'gates_probe', prefs: { userInfo: { id: 3 } } })
    await tap(phone, '查看更多')
    await expect(results(phone)).toHaveText('已登录')
    // The record goes while the page stays open. The second tap must ask, so the gate has to look
    // at the stored value again and can't rely on what it found at the first tap.
    await phone.inPage('root', (api) => api.prefs.removePrefs({ key: 'userInfo' }))
    await tap(phone, '查看更多')
    await phone.page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(phone.page.getByRole('dialog')).toHaveCount(0)
    expect(await windowNames(phone)).toEqual(['root'])
  })
})

test.describe('permission gate', () => {
  test('names the denied permissions and leaves the action undone when the system still refuses', async ({ phone }) => {
    await phone.open({ root: 'gates_probe' })
    // Unlike the next test, this one prepares no answer with answerPermission, so both permissions
    // are still denied after "去设置".
    await phone.shell((t) => {
      t.setPermission('camera', 'denied')
      t.setPermission('photos', 'denied')
    })
    await tap(phone, '相机相册')
    const dialog = phone.page.getByRole('dialog')
    await expect(dialog).toContainText('提醒')
    // Compared through textContent because toHaveText folds whitespace and would not notice the
    // line break. This comparison doesn't retry, hence the waiting check on the dialog before it.
    expect(await dialog.locator('.dialog-msg').textContent()).toBe('藏屿在线将要访问您的相机,存储权限\n是否前往设置？')
    await dialog.getByRole('button', { name: '去设置' }).click()
    await expect(dialog).toHaveCount(0)
    // A later grant of the second permission alone does not open the gate: the first one counts.
    await phone.shell((t) => t.setPermission('photos', 'granted'))
    await tap(phone, '相机相册')
    // Finding "取消" proves that the dialog came up again with photos granted and camera still
    // denied.
    await phone.page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(results(phone)).toHaveText('')
    await phone.shell((t) => t.setPermission('camera', 'granted'))
    // Photos kept its grant from above, so both permissions are granted now and the action runs
    // without a dialog.
    await tap(phone, '相机相册')
    await expect(results(phone)).toHaveText('相机相册已放行')
  })

  test('after "去设置" and a grant the action runs, except for the microphone', async ({ phone }) => {
    await phone.open({ root: 'gates_probe' })
    // The third entry is the text expected between "您的" and "权限"; an empty one makes the message
    // read "您的权限".
    for (const [label, id, named] of [
      ['电话', 'phone', '拨打电话'],
      ['存储', 'storage', ''],
      ['麦克风', 'microphone', ''],
    ]) {
      // The permission starts undecided, and the coming answer is prepared as a grant. The id
      // travels as an argument because the serialised function can't see the loop variable.
      await phone.shell((t, id) => {
        t.setPermission(id, 'undetermined')
        t.answerPermission(id, true)
      }, id)
      await tap(phone, label)
      const dialog = phone.page.getByRole('dialog')
      await expect(dialog).toBeVisible()
      expect(await dialog.locator('.dialog-msg').textContent()).toBe(`藏屿在线将要访问您的${named}权限\n是否前往设置？`)
      await dialog.getByRole('button', { name: '去设置' }).click()
    }
    // Results are joined with "|" in the order they came. The microphone was granted in the last
    // round too, yet has no entry: its action needs another tap.
    await expect(results(phone)).toHaveText('电话已放行|存储已放行')
    // Granted now: the microphone gate opens at once.
    await tap(phone, '麦克风')
    await expect(results(phone)).toHaveText('电话已放行|存储已放行|麦克风已放行')
  })
})

test.describe('pay password', () => {
  const keys = async (phone: Phone, digits: string) => {
    for (const d of digits) await phone.page.getByRole('button', { name: d, exact: true }).click()
  }

  test('the iOS entry calls back with the six digits; a closed entry calls nothing', async ({ phone }) => {
    await phone.open({ root: 'gates_probe', platform: 'ios' })
    await tap(phone, '输入支付密码')
    const entry = phone.page.getByRole('dialog', { name: '请输入支付密码' })
    await expect(entry).toBeVisible()
    await entry.getByRole('button', { name: '取消' }).click()
    await expect(entry).toHaveCount(0)
    await tap(phone, '输入支付密码')
    // Four digits, one deletion and three more: 1234 becomes 123, then 123905. The sixth digit
    // closes the entry without a confirming tap.
    await keys(phone, '1234')
    await phone.page.getByRole('button', { name: '删除' }).click()
    await keys(phone, '905')
    await expect(entry).toHaveCount(0)
    // The exact text also shows that the cancelled first entry reported nothing.
    await expect(results(phone)).toHaveText('密码123905')
  })

  test('the Android dialog is hidden at its first report, a cancel included', async ({ phone }) => {
    await phone.open({ root: 'gates_probe', platform: 'android' })
    await tap(phone, '输入支付密码')
    // Comparing the whole object makes an added or changed dialog option fail the test.
    expect(await phone.shell((t) => t.modules.payDialog.shown())).toEqual({
      title: '请输入支付密码',
      titleSize: 16,
      showForget: false,
    })
    await expect(phone.page.getByRole('button', { name: '忘记密码？' })).toHaveCount(0)
    await phone.page.getByRole('button', { name: '关闭' }).click()
    await expect(phone.page.getByRole('dialog', { name: '请输入支付密码' })).toHaveCount(0)
    await tap(phone, '输入支付密码')
    // The leading zeros must survive: handled as a number, this password would come out as 111.
    await keys(phone, '000111')
    await expect(phone.page.getByRole('dialog', { name: '请输入支付密码' })).toHaveCount(0)
    await expect(results(phone)).toHaveText('密码000111')
  })
})

test('device helpers: clipboard, installed apps, QR picture, video player, call and share menu', async ({ phone }) => {
  await phone.open({ root: 'gates_probe', platform: 'android' })
  await tap(phone, '复制链接')
  await expect(phone.page.getByRole('status')).toHaveText('复制成功')
  expect(await phone.shell((t) => t.modules.clipboard.value)).toBe('https://share.example/product/pdetail/7')

  // The two apps get opposite states, so a check giving the same answer for both would fail.
  await phone.shell((t) => {
    t.modules.wechat.setInstalled(false)
    t.setAppInstalled('com.eg.android.AlipayGphone', true)
  })
  await tap(phone, '检查安装')
  await expect(probe(phone).locator('[data-test=installed]')).toHaveText('wx:false alipay:true')

  // The QR picture: 200 px, shown in a 300 px white dialog, and it reads back as the link.
  await tap(phone, '二维码')
  const dialog = phone.page.locator('[data-module=imageDialog]')
  await expect(dialog.locator('img')).toBeVisible()
  const shown = await phone.shell((t) => t.modules.imageDialog.shown())
  // The path isn't known beforehand, so toMatchObject leaves it out; it serves below to read the
  // code back.
  expect(shown).toMatchObject({ width: 300, height: 300, bgColor: '#fff' })
  await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
  // naturalWidth is 0 until the image has loaded, so it is polled. It measures the picture's own
  // pixels, apart from the 300 px box around it.
  await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200)
  // The link in the picture carries shareid=3, which the copied link above does not have.
  expect(await qrTextOf(phone, shown.path)).toBe('https://share.example/product/pdetail/7?shareid=3')
  await dialog.click({ position: { x: 5, y: 5 } })
  await expect(dialog).toHaveCount(0)

  await tap(phone, '播放视频')
  expect(await phone.shell((t) => t.modules.videoPlayer.shown())).toEqual({
    path: 'https://static.example/clip.mp4',
    autoPlay: true,
    autoRotation: false,
    title: '',
    head: { back: true, more: true },
    foot: { playPause: true, time: true, progress: true, fullScreen: true, next: false },
  })
  await phone.page.getByRole('dialog', { name: '视频播放' }).getByRole('button', { name: '返回' }).click()
  await expect(phone.page.getByRole('dialog', { name: '视频播放' })).toHaveCount(0)

  await tap(phone, '打电话')
  await phone.page.getByRole('dialog').getByRole('button', { name: '呼叫' }).click()
  // The whole list is compared, so a second call or a different number fails here.
  expect(await phone.shell((t) => t.device.calls)).toEqual(['4001234567'])

  await tap(phone, '分享菜单')
  const menu = phone.page.getByRole('menu')
  // Given an array, toHaveText checks the number of entries and their order as well as their
  // texts.
  await expect(menu.getByRole('menuitem')).toHaveText(['微信', '朋友圈'])
  await menu.getByRole('menuitem', { name: '朋友圈' }).click()
  await expect(menu).toHaveCount(0)
})
