// The emoji vocabulary of the private chat: bracketed words ("[微笑]") that the chat input bar's
// emoji board puts into a text, each standing for one emoji character. Rows are numbered from 1;
// row n is drawn as the picture "Expression_n" of the emoji folder. The folder's table file
// (emotion.json) holds the first 44 rows, which is what the chat pages read; `initSmile` gives the
// whole table.

/** One row of the table: the picture's name, the word as typed and its emoji character. */
export interface EmojiRow {
  name: string
  text: string
  unified: string
}

/** Rows the emoji folder's table file holds: the first four groups of eleven. */
export const EMOJI_FILE_ROWS = 44

/** The table file's name inside the emoji folder. */
export const EMOJI_FILE = 'emotion.json'

// [word, character] in row order.
const WORDS: readonly (readonly [string, string])[] = [
  // 1 to 11
  ['[笑脸]', '😃'],
  ['[笑嘻嘻]', '😀'],
  ['[微笑]', '😊'],
  ['[萌萌哒]', '☺'],
  ['[眨眼]', '😉'],
  ['[色迷迷]', '😍'],
  ['[飞吻]', '😘'],
  ['[么么哒]', '😚'],
  ['[调皮]', '😜'],
  ['[吐舌头]', '😝'],
  ['[脸红]', '😳'],
  // 12 to 22
  ['[露齿而笑]', '😁'],
  ['[沉思]', '😔'],
  ['[满意]', '😌'],
  ['[不满]', '😒'],
  ['[苦瓜脸]', '😟'],
  ['[失望]', '😞'],
  ['[无助]', '😣'],
  ['[伤心]', '😢'],
  ['[喜极而泣]', '😂'],
  ['[哭泣]', '😭'],
  ['[困]', '😪'],
  // 23 to 33
  ['[冷汗]', '😰'],
  ['[尴尬]', '😅'],
  ['[汗]', '😓'],
  ['[抓狂]', '😫'],
  ['[疲惫]', '😩'],
  ['[可怕]', '😨'],
  ['[尖叫]', '😱'],
  ['[生气]', '😡'],
  ['[怒气冲冲]', '😤'],
  ['[蒙羞]', '😖'],
  ['[大笑]', '😆'],
  // 34 to 44
  ['[馋]', '😋'],
  ['[口罩]', '😷'],
  ['[墨镜]', '😎'],
  ['[睡眠]', '😴'],
  ['[头晕眼花]', '😵'],
  ['[震惊]', '😲'],
  ['[小恶魔]', '😈'],
  ['[恶魔]', '👿'],
  ['[惊呆]', '😯'],
  ['[扮鬼脸]', '😬'],
  ['[困惑]', '😕'],
  // 45 to 55
  ['[无口]', '😶'],
  ['[天使光环]', '😇'],
  ['[傻笑]', '😏'],
  ['[面无表情]', '😑'],
  ['[不看]', '🙈'],
  ['[不听]', '🙉'],
  ['[闭嘴]', '🙊'],
  ['[外星人]', '👽'],
  ['[便便]', '💩'],
  ['[心碎]', '💔'],
  ['[火]', '🔥'],
  // 56 to 66
  ['[愤怒]', '💢'],
  ['[ZZZ]', '💤'],
  ['[禁止]', '🚫'],
  ['[星星]', '⭐'],
  ['[闪电]', '⚡'],
  ['[弯月]', '🌙'],
  ['[晴朗]', '☀'],
  ['[多云]', '⛅'],
  ['[云彩]', '☁'],
  ['[雪花]', '❄'],
  ['[雨伞]', '☔'],
  // 67 to 77
  ['[雪人]', '⛄'],
  ['[赞]', '👍'],
  ['[喝倒彩]', '👎'],
  ['[握手]', '🤝'],
  ['[没问题]', '👌'],
  ['[举起拳头]', '✊'],
  ['[击拳]', '👊'],
  ['[耶]', '✌'],
  ['[举手]', '✋'],
  ['[祈祷]', '🙏'],
  ['[第一]', '☝'],
  // 78 to 88
  ['[鼓掌]', '👏'],
  ['[肌肉]', '💪'],
  ['[家庭]', '👪'],
  ['[情侣]', '👫'],
  ['[宝贝天使]', '👼'],
  ['[马]', '🐴'],
  ['[狗]', '🐶'],
  ['[猪]', '🐷'],
  ['[鬼]', '👻'],
  ['[玫瑰]', '🌹'],
  ['[向日葵]', '🌻'],
  // 89 to 99
  ['[松树]', '🌲'],
  ['[圣诞树]', '🎄'],
  ['[礼物]', '🎁'],
  ['[聚会礼花]', '🎉'],
  ['[钱袋]', '💰'],
  ['[生日蛋糕]', '🎂'],
  ['[BBQ]', '🍖'],
  ['[米饭]', '🍚'],
  ['[冰淇淋]', '🍦'],
  ['[巧克力]', '🍫'],
  ['[西瓜]', '🍉'],
  // 100 to 110
  ['[红酒]', '🍷'],
  ['[干杯]', '🍻'],
  ['[咖啡]', '☕'],
  ['[篮球]', '🏀'],
  ['[足球]', '⚽'],
  ['[单板滑雪]', '🏂'],
  ['[麦克风]', '🎤'],
  ['[音乐]', '🎵'],
  ['[骰子]', '🎲'],
  ['[麻将]', '🀄'],
  ['[王冠]', '👑'],
  // 111 to 121
  ['[口红]', '💄'],
  ['[吻]', '💋'],
  ['[戒指]', '💍'],
  ['[书籍]', '📚'],
  ['[毕业帽]', '🎓'],
  ['[铅笔]', '✏'],
  ['[房子]', '🏡'],
  ['[淋浴]', '🚿'],
  ['[灯泡]', '💡'],
  ['[电话听筒]', '📞'],
  ['[扩音器]', '📢'],
  // 122 to 129
  ['[表]', '🕖'],
  ['[闹钟]', '⏰'],
  ['[沙漏]', '⏳'],
  ['[炸弹]', '💣'],
  ['[手枪]', '🔫'],
  ['[药]', '💊'],
  ['[火箭]', '🚀'],
  ['[地球]', '🌏'],
]

/** Every row of the table, in row order. */
export function initSmile(): EmojiRow[] {
  return WORDS.map(([text, unified], i) => ({ name: `Expression_${i + 1}`, text, unified }))
}

/** The emoji map of a table: word -> character. Rows without both texts are skipped. */
export function emojiMap(rows: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  if (!Array.isArray(rows)) return map
  for (const row of rows) {
    const text = (row as Partial<EmojiRow> | null)?.text
    const unified = (row as Partial<EmojiRow> | null)?.unified
    if (typeof text === 'string' && typeof unified === 'string' && text && unified) map[text] = unified
  }
  return map
}

/**
 * `text` with every bracketed word (the shortest run from "[" to the next "]") that the map holds
 * turned into its emoji character; other words, and an opening bracket with no closing one, stay
 * as typed.
 */
export function replaceEmojiWords(text: string, map: Readonly<Record<string, string>> | null | undefined): string {
  if (!map) return text
  return text.replace(/\[[^\]]*\]/g, (word) => (Object.hasOwn(map, word) ? map[word] : word))
}
