// The calling codes of the earlier account forms, grouped for an index list: "常用" first, then the
// letter groups by the pinyin initial of the Chinese name, each in pinyin order. "美属萨摩亚" stands
// under D and "萨摩亚" under X, by their older names (东萨摩亚, 西萨摩亚). Codes are the ITU-T
// E.164 country calling codes; places of the North American numbering plan carry 1 and their area code.

export interface CountryRow {
  /** The place's English name. */
  key: string
  /** Its Chinese name. */
  title: string
  /** Its calling code. */
  code: number
}

/**
 * One section of the index: a label and the rows under it. `key` here is the section's label,
 * while `key` on a row is an English place name, so code that walks both levels must not mix the
 * two. A label occurs once in the table, so it can identify a section. "常用" is longer than one
 * character and is no letter, so code that takes a label for a single capital has to treat that
 * first section apart.
 */
export interface CountryGroup {
  /** The group label: "常用" or a capital letter. */
  key: string
  /**
   * The rows in the order they are to be read, since nothing in this module sorts them. No section
   * of the table below has an empty list: a letter without places is left out altogether, as I, O,
   * Q, U and V are. A row's `code` does not identify it within the flattened list: Russia (under
   * E) and Kazakhstan (under H) both carry 7, and Canada (under J) and the United States (under M)
   * both carry 1. A choice remembered by code alone therefore cannot be turned back into one
   * place; `key` or `title` can tell them apart.
   */
  data: CountryRow[]
}

/**
 * Builds one row from its position-only arguments: row('China', '中国', 86) gives { key: 'China',
 * title: '中国', code: 86 }. The first two are both strings, so swapping the English and the Chinese
 * name still compiles and only shows in the data. The code is a plain number without "+" or
 * leading zeros, and an area code is written straight after the 1: Anguilla's 1 and 264 become
 * 1264. It must stay above `countries`, whose initializer calls it while the module loads; a
 * `const` arrow function used before its declaration throws a ReferenceError.
 */
const row = (key: string, title: string, code: number): CountryRow => ({ key, title, code })

/**
 * The table is written out by hand, and its order is part of the data. A default sort on `title`
 * would compare UTF-16 code units and lose the pinyin order, and regrouping by the shown name
 * would move "萨摩亚" from X to S. China stands in "常用" alone and is not repeated under Z, so
 * flattening the groups yields it once, whereas a reader of the letter groups alone misses it.
 * Since 1 is also the beginning of codes such as 1242 and 1876, matching the start of a full
 * number must try longer codes first. Importers share this one array, so an in-place sort or push
 * in one place shows in the others; copy it before changing it.
 */
export const countries: CountryGroup[] = [
  { key: '常用', data: [row('China', '中国', 86)] },
  {
    key: 'A',
    data: [
      row('Albania', '阿尔巴尼亚', 355),
      row('Algeria', '阿尔及利亚', 213),
      row('Afghanistan', '阿富汗', 93),
      row('Argentina', '阿根廷', 54),
      row('United Arab Emirates', '阿拉伯联合酋长国', 971),
      row('Oman', '阿曼', 968),
      row('Azerbaijan', '阿塞拜疆', 994),
      row('Ireland', '爱尔兰', 353),
      row('Egypt', '埃及', 20),
      row('Ethiopia', '埃塞俄比亚', 251),
      row('Estonia', '爱沙尼亚', 372),
      row('Andorra', '安道尔', 376),
      row('Angola', '安哥拉', 244),
      row('Anguilla', '安圭拉', 1264),
      row('Antigua and Barbuda', '安提瓜和巴布达', 1268),
      row('Australia', '澳大利亚', 61),
      row('Austria', '奥地利', 43),
      row('Macao', '澳门特别行政区', 853),
    ],
  },
  {
    key: 'B',
    data: [
      row('Barbados', '巴巴多斯', 1246),
      row('Papua New Guinea', '巴布亚新几内亚', 675),
      row('Bahamas', '巴哈马', 1242),
      row('Pakistan', '巴基斯坦', 92),
      row('Paraguay', '巴拉圭', 595),
      row('Bahrain', '巴林', 973),
      row('Panama', '巴拿马', 507),
      row('Brazil', '巴西', 55),
      row('Belarus', '白俄罗斯', 375),
      row('Bermuda', '百慕大', 1441),
      row('Bulgaria', '保加利亚', 359),
      row('Benin', '贝宁', 229),
      row('Belgium', '比利时', 32),
      row('Peru', '秘鲁', 51),
      row('Iceland', '冰岛', 354),
      row('Botswana', '博茨瓦纳', 267),
      row('Puerto Rico', '波多黎各', 1787),
      row('Poland', '波兰', 48),
      row('Bolivia', '玻利维亚', 591),
      row('Belize', '伯利兹', 501),
      row('Bosnia and Herzegovina', '波斯尼亚和黑塞哥维那', 387),
      row('Burkina Faso', '布基纳法索', 226),
      row('Burundi', '布隆迪', 257),
    ],
  },
  {
    key: 'C',
    data: [row('North Korea', '朝鲜', 850)],
  },
  {
    key: 'D',
    data: [
      row('Denmark', '丹麦', 45),
      row('Germany', '德国', 49),
      row('American Samoa', '美属萨摩亚', 1684),
      row('Togo', '多哥', 228),
      row('Dominican Republic', '多米尼加共和国', 1809),
    ],
  },
  {
    key: 'E',
    data: [row('Ecuador', '厄瓜多尔', 593), row('Russia', '俄罗斯', 7)],
  },
  {
    key: 'F',
    data: [
      row('France', '法国', 33),
      row('French Guiana', '法属圭亚那', 594),
      row('Fiji', '斐济', 679),
      row('Philippines', '菲律宾', 63),
      row('Finland', '芬兰', 358),
    ],
  },
  {
    key: 'G',
    data: [
      row('Gambia', '冈比亚', 220),
      row('Congo', '刚果', 242),
      row('Grenada', '格林纳达', 1473),
      row('Georgia', '格鲁吉亚', 995),
      row('Colombia', '哥伦比亚', 57),
      row('Costa Rica', '哥斯达黎加', 506),
      row('Cuba', '古巴', 53),
      row('Guadeloupe', '瓜德罗普', 590),
      row('Guam', '关岛', 1671),
      row('Guyana', '圭亚那', 592),
    ],
  },
  {
    key: 'H',
    data: [
      row('Kazakhstan', '哈萨克斯坦', 7),
      row('Haiti', '海地', 509),
      row('South Korea', '韩国', 82),
      row('Netherlands', '荷兰', 31),
      row('Montenegro', '黑山', 382),
      row('Honduras', '洪都拉斯', 504),
    ],
  },
  {
    key: 'J',
    data: [
      row('Djibouti', '吉布提', 253),
      row('Kyrgyzstan', '吉尔吉斯斯坦', 996),
      row('Kiribati', '基里巴斯', 686),
      row('Guinea', '几内亚', 224),
      row('Ghana', '加纳', 233),
      row('Canada', '加拿大', 1),
      row('Gabon', '加蓬', 241),
      row('Cambodia', '柬埔寨', 855),
      row('Czech Republic', '捷克', 420),
      row('Zimbabwe', '津巴布韦', 263),
    ],
  },
  {
    key: 'K',
    data: [
      row('Cameroon', '喀麦隆', 237),
      row('Qatar', '卡塔尔', 974),
      row('Cayman Islands', '开曼群岛', 1345),
      row('Croatia', '克罗地亚', 385),
      row('Comoros', '科摩罗', 269),
      row("Cote d'Ivoire", '科特迪瓦', 225),
      row('Kuwait', '科威特', 965),
      row('Kenya', '肯尼亚', 254),
      row('Cook Islands', '库克群岛', 682),
    ],
  },
  {
    key: 'L',
    data: [
      row('Latvia', '拉脱维亚', 371),
      row('Lesotho', '莱索托', 266),
      row('Laos', '老挝', 856),
      row('Lebanon', '黎巴嫩', 961),
      row('Liberia', '利比里亚', 231),
      row('Libya', '利比亚', 218),
      row('Lithuania', '立陶宛', 370),
      row('Liechtenstein', '列支敦士登', 423),
      row('Luxembourg', '卢森堡', 352),
      row('Romania', '罗马尼亚', 40),
    ],
  },
  {
    key: 'M',
    data: [
      row('Madagascar', '马达加斯加', 261),
      row('Maldives', '马尔代夫', 960),
      row('Malta', '马耳他', 356),
      row('Malawi', '马拉维', 265),
      row('Malaysia', '马来西亚', 60),
      row('Mali', '马里', 223),
      row('Macedonia', '马其顿', 389),
      row('Mauritius', '毛里求斯', 230),
      row('Mauritania', '毛里塔尼亚', 222),
      row('United States', '美国', 1),
      row('Mongolia', '蒙古', 976),
      row('Bangladesh', '孟加拉国', 880),
      row('Montserrat', '蒙特塞拉特', 1664),
      row('Myanmar', '缅甸', 95),
      row('Moldova', '摩尔多瓦', 373),
      row('Morocco', '摩洛哥', 212),
      row('Monaco', '摩纳哥', 377),
      row('Mozambique', '莫桑比克', 258),
      row('Mexico', '墨西哥', 52),
    ],
  },
  {
    key: 'N',
    data: [
      row('Namibia', '纳米比亚', 264),
      row('South Africa', '南非', 27),
      row('Nepal', '尼泊尔', 977),
      row('Nicaragua', '尼加拉瓜', 505),
      row('Niger', '尼日尔', 227),
      row('Nigeria', '尼日利亚', 234),
      row('Norway', '挪威', 47),
    ],
  },
  {
    key: 'P',
    data: [row('Portugal', '葡萄牙', 351)],
  },
  {
    key: 'R',
    data: [row('Japan', '日本', 81), row('Sweden', '瑞典', 46), row('Switzerland', '瑞士', 41)],
  },
  {
    key: 'S',
    data: [
      row('El Salvador', '萨尔瓦多', 503),
      row('Serbia', '塞尔维亚', 381),
      row('Sierra Leone', '塞拉利昂', 232),
      row('Senegal', '塞内加尔', 221),
      row('Cyprus', '塞浦路斯', 357),
      row('Seychelles', '塞舌尔', 248),
      row('Saudi Arabia', '沙特阿拉伯', 966),
      row('Sao Tome and Principe', '圣多美和普林西比', 239),
      row('Saint Kitts and Nevis', '圣基茨和尼维斯', 1869),
      row('Saint Lucia', '圣卢西亚', 1758),
      row('San Marino', '圣马力诺', 378),
      row('Saint Vincent and the Grenadines', '圣文森特和格林纳丁斯', 1784),
      row('Sri Lanka', '斯里兰卡', 94),
      row('Slovakia', '斯洛伐克', 421),
      row('Slovenia', '斯洛文尼亚', 386),
      row('Swaziland', '斯威士兰', 268),
      row('Sudan', '苏丹', 249),
      row('Suriname', '苏里南', 597),
      row('Solomon Islands', '所罗门群岛', 677),
      row('Somalia', '索马里', 252),
    ],
  },
  {
    key: 'T',
    data: [
      row('Tajikistan', '塔吉克斯坦', 992),
      row('Thailand', '泰国', 66),
      row('Taiwan', '台湾省', 886),
      row('Tanzania', '坦桑尼亚', 255),
      row('Tonga', '汤加', 676),
      row('Trinidad and Tobago', '特立尼达和多巴哥', 1868),
      row('Turkey', '土耳其', 90),
      row('Turkmenistan', '土库曼斯坦', 993),
      row('Tunisia', '突尼斯', 216),
      row('Tuvalu', '图瓦卢', 688),
    ],
  },
  {
    key: 'W',
    data: [
      row('Guatemala', '危地马拉', 502),
      row('Venezuela', '委内瑞拉', 58),
      row('Brunei', '文莱', 673),
      row('Uganda', '乌干达', 256),
      row('Ukraine', '乌克兰', 380),
      row('Uruguay', '乌拉圭', 598),
    ],
  },
  {
    key: 'X',
    data: [
      row('Spain', '西班牙', 34),
      row('Greece', '希腊', 30),
      row('Samoa', '萨摩亚', 685),
      row('Hong Kong', '香港特别行政区', 852),
      row('Singapore', '新加坡', 65),
      row('New Caledonia', '新喀里多尼亚', 687),
      row('New Zealand', '新西兰', 64),
      row('Hungary', '匈牙利', 36),
      row('Syria', '叙利亚', 963),
    ],
  },
  {
    key: 'Y',
    data: [
      row('Jamaica', '牙买加', 1876),
      row('Armenia', '亚美尼亚', 374),
      row('Yemen', '也门', 967),
      row('Italy', '意大利', 39),
      row('Iraq', '伊拉克', 964),
      row('Iran', '伊朗', 98),
      row('Israel', '以色列', 972),
      row('India', '印度', 91),
      row('Indonesia', '印度尼西亚', 62),
      row('United Kingdom', '英国', 44),
      row('Jordan', '约旦', 962),
      row('Vietnam', '越南', 84),
    ],
  },
  {
    key: 'Z',
    data: [
      row('Zambia', '赞比亚', 260),
      row('Chad', '乍得', 235),
      row('Gibraltar', '直布罗陀', 350),
      row('Chile', '智利', 56),
      row('Central African Republic', '中非共和国', 236),
    ],
  },
]
