// Helpers of the marketplace roads' browser tests: the home tab's body and its feeds, scrolling a
// frame with the wheel as a person does, and a signed-in user whose coupon gift over the home feed
// has been claimed already, so the feed lies open.
import { expect, type Phone, type StandIn } from './fixtures'

export const home = (phone: Phone) => phone.frame('category')

/** The lot cards of one home feed ("all", "follow", "like", "bid"). */
export const feedCards = (phone: Phone, feed: string) => home(phone).locator(`[data-feed=${feed}] [data-test=lot-card]`)

/** The titles of the cards shown in a frame's lot cards. */
export const cardTitles = (cards: ReturnType<typeof feedCards>) => cards.locator('.pi-title-text').allTextContents()

/** Turns the wheel over the frame `name`, as far down as `dy`. */
export async function scrollFrame(phone: Phone, name: string, dy: number): Promise<void> {
  const box = (await phone.page.locator(`iframe[data-name="${name}"]`).last().boundingBox())!
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await phone.page.mouse.wheel(0, dy)
}

/** The seeded coupon offers of the home feed's gift. */
const OFFERS = [1, 2, 3]

/** Signs a seeded user in with every coupon offer claimed, so no gift covers the home feed. */
export async function signInClaimed(phone: Phone, standIn: StandIn, userId: number): Promise<string> {
  const { token } = await phone.signIn(userId)
  for (const id of OFFERS) await standIn.call('/coupon/get_coupon', { id }, token)
  return token
}

/** Waits until the home feed `feed` shows `n` cards. */
export async function feedShows(phone: Phone, feed: string, n: number): Promise<void> {
  await expect(feedCards(phone, feed)).toHaveCount(n)
}
