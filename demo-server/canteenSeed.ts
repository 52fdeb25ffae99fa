/**
 * The demo canteen: its one menu, the subsidy dictionary `dd_yhj`, the standing duty roster that opens
 * the duty meals, and past orders. Prices are yuan; some are numbers and some text, as a real menu's are.
 */

export type SeedMeal = 1 | 2 | 3

/**
 * buildCanteenState turns each entry into a DishRecord: meals become text, the category name is
 * looked up from cpTypeFl, and the picture name becomes a path in by3. A dish can be ordered only
 * when its status is 1 and both the meal and today's weekday are listed.
 */
export interface SeedDish {
  /**
   * Must be unique: ordering takes the first dish with a matching id and merges portions by it.
   */
  id: number
  /**
   * Copied into the items of an order along with the price, so a filed order keeps the name it was
   * placed under.
   */
  cpName: string
  remark: string
  /**
   * Use at most two decimals, or priceOrder refuses the dish. Text that is not a number is worse:
   * the history builder passes the price straight to Decimal, which throws if such a dish is
   * picked.
   */
  cpPrice: number | string
  /** Meals the dish is offered for. */
  cdtypes: SeedMeal[]
  /** Category code: 0 套餐, 1 盒饭, 3 炒菜, 4 小菜, 5 面点, 6 其他. */
  cpTypeFl: number
  /** 1 on sale, 2 off the shelf, 3 draft. */
  cpStatus: 1 | 2 | 3
  /** Weekdays on sale, "1" Monday … "7" Sunday. */
  by2: string
  /** Picture in demo-server/assets/dishes (without ".png"), or none. */
  picture?: string
}

/**
 * A shift whose user name is not found is skipped. Give each person a single entry, since a second
 * one for the same user replaces the first instead of adding its meals.
 */
export interface SeedDutyShift {
  userName: string
  /** Meals of the day this person's duty covers, every day. */
  meals: SeedMeal[]
}

/**
 * The dictionary and the roster have to be in place before the history is built, because past
 * orders take their subsidies and weekend duty meals from them. Appetite is compared with a random
 * draw from 0 up to 1, so 0.8 leaves out roughly one day in five.
 */
export interface CanteenSeed {
  dishes: SeedDish[]
  /**
   * Values need to be plain decimals with at most two places; anything else counts as zero.
   * Despite its breakfast stem, "gzcYhjZc" is the whole day's allowance for working meals, while
   * the other labels each cover one kind and one meal.
   */
  dictionary: Array<{ dictLabel: string; dictValue: string }>
  /**
   * Besides opening duty meals, the roster shapes the history: on weekends people listed here get
   * duty orders, and others only an occasional overtime lunch.
   */
  duty: SeedDutyShift[]
  /** Who has past orders (the last `historyDays` days before today), and how often they eat in. */
  history: Array<{ userName: string; appetite: number }>
  /**
   * Counts back from yesterday, so 60 covers the 60 days before today. With 0 there are no past
   * days, but the two sample orders for the current day are still added.
   */
  historyDays: number
}

/**
 * isOffered splits these lists at the commas and looks for the weekday code, in which Sunday is
 * "7", not "0".
 */
const EVERY_DAY = '1,2,3,4,5,6,7'
/**
 * Dishes with this list drop out of weekend menus, for new orders and generated history alike.
 */
const WORKDAYS = '1,2,3,4,5'

/**
 * Each call builds new objects, so no two canteens share seed data. The history picks dishes by
 * position with a fixed-seed generator, so adding, removing or reordering dishes or history
 * entries changes the generated orders.
 */
export function defaultCanteenSeed(): CanteenSeed {
  // The amounts allow both payment outcomes. Set meal 210 at 15.00 is fully covered by the
  // working-meal allowance of 15, but after a breakfast that used 5 only 10 is left, and 5.00 has
  // to be paid. Dishes 302 and 303 have status 2 and 3, so they are on the menu yet cannot be
  // ordered. There is no "jbcYhjZc" entry, in line with overtime never opening breakfast.
  return {
    dishes: [
      {
        id: 101,
        cpName: '豆浆油条套餐',
        remark: '现磨豆浆1杯 + 油条2根',
        cpPrice: 5,
        cdtypes: [1],
        cpTypeFl: 0,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'doujiang',
      },
      {
        id: 102,
        cpName: '鲜肉小笼包',
        remark: '8个/笼,配姜丝香醋',
        cpPrice: '6.00',
        cdtypes: [1],
        cpTypeFl: 5,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'xiaolongbao',
      },
      {
        id: 103,
        cpName: '皮蛋瘦肉粥',
        remark: '1碗,约350ml',
        cpPrice: 4.5,
        cdtypes: [1],
        cpTypeFl: 6,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'zhou',
      },
      {
        id: 104,
        cpName: '茶叶蛋',
        remark: '1个',
        cpPrice: '1.50',
        cdtypes: [1],
        cpTypeFl: 6,
        cpStatus: 1,
        by2: EVERY_DAY,
      },
      {
        id: 105,
        cpName: '香菇青菜包',
        remark: '2个',
        cpPrice: 3,
        cdtypes: [1],
        cpTypeFl: 5,
        cpStatus: 1,
        by2: WORKDAYS,
      },
      {
        id: 201,
        cpName: '红烧排骨饭',
        remark: '排骨 + 时蔬 + 米饭',
        cpPrice: 18,
        cdtypes: [2, 3],
        cpTypeFl: 1,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'paigu',
      },
      {
        id: 202,
        cpName: '宫保鸡丁',
        remark: '1份,约300g',
        cpPrice: '14.00',
        cdtypes: [2, 3],
        cpTypeFl: 3,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'jiding',
      },
      {
        id: 203,
        cpName: '番茄炒蛋',
        remark: '1份',
        cpPrice: 9.5,
        cdtypes: [2, 3],
        cpTypeFl: 3,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'fanqie',
      },
      {
        id: 204,
        cpName: '鱼香肉丝盖饭',
        remark: '鱼香肉丝 + 米饭',
        cpPrice: 12.5,
        cdtypes: [2],
        cpTypeFl: 1,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'gaifan',
      },
      {
        id: 205,
        cpName: '清炒时蔬',
        remark: '当季蔬菜',
        cpPrice: 6,
        cdtypes: [2, 3],
        cpTypeFl: 3,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'shishu',
      },
      {
        id: 206,
        cpName: '凉拌黄瓜',
        remark: '1碟',
        cpPrice: '3.30',
        cdtypes: [2, 3],
        cpTypeFl: 4,
        cpStatus: 1,
        by2: EVERY_DAY,
      },
      {
        id: 207,
        cpName: '紫菜蛋花汤',
        remark: '1碗',
        cpPrice: 2,
        cdtypes: [2, 3],
        cpTypeFl: 6,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'tang',
      },
      {
        id: 208,
        cpName: '米饭',
        remark: '1份',
        cpPrice: 1,
        cdtypes: [2, 3],
        cpTypeFl: 6,
        cpStatus: 1,
        by2: EVERY_DAY,
      },
      {
        id: 209,
        cpName: '兰州牛肉拉面',
        remark: '1碗,牛肉 + 萝卜片',
        cpPrice: 15,
        cdtypes: [2],
        cpTypeFl: 5,
        cpStatus: 1,
        by2: WORKDAYS,
        picture: 'lamian',
      },
      {
        id: 210,
        cpName: '工作餐A套餐',
        remark: '两荤一素 + 例汤 + 米饭',
        cpPrice: '15.00',
        cdtypes: [2],
        cpTypeFl: 0,
        cpStatus: 1,
        by2: WORKDAYS,
      },
      {
        id: 301,
        cpName: '卤鸡腿饭',
        remark: '卤鸡腿1只 + 时蔬 + 米饭',
        cpPrice: 16,
        cdtypes: [3],
        cpTypeFl: 1,
        cpStatus: 1,
        by2: EVERY_DAY,
        picture: 'jitui',
      },
      {
        id: 302,
        cpName: '酸菜鱼',
        remark: '1份,约500g',
        cpPrice: 22,
        cdtypes: [3],
        cpTypeFl: 3,
        cpStatus: 2,
        by2: EVERY_DAY,
      },
      {
        id: 303,
        cpName: '麻婆豆腐',
        remark: '1份',
        cpPrice: 8,
        cdtypes: [2, 3],
        cpTypeFl: 3,
        cpStatus: 3,
        by2: EVERY_DAY,
      },
    ],
    dictionary: [
      { dictLabel: 'gzcYhjZc', dictValue: '15' },
      { dictLabel: 'zbcYhjZc', dictValue: '8' },
      { dictLabel: 'zbcYhjWc', dictValue: '15' },
      { dictLabel: 'zbcYhjWanc', dictValue: '15' },
      { dictLabel: 'jbcYhjWc', dictValue: '12' },
      { dictLabel: 'jbcYhjWanc', dictValue: '12' },
    ],
    duty: [
      { userName: 'zhangwei', meals: [2, 3] },
      { userName: 'huangqiang', meals: [2] },
      { userName: 'xulina', meals: [3] },
    ],
    history: [
      { userName: 'zhangwei', appetite: 0.8 },
      { userName: 'wangfang', appetite: 0.7 },
      { userName: 'liuyang', appetite: 0.5 },
      { userName: 'lixiuying', appetite: 0.6 },
      { userName: 'chenjing', appetite: 0.7 },
      { userName: 'yangmin', appetite: 0.5 },
      { userName: 'huangqiang', appetite: 0.8 },
      { userName: 'zhoujie', appetite: 0.4 },
      { userName: 'sunhao', appetite: 0.6 },
      { userName: 'xulina', appetite: 0.7 },
      { userName: 'majun', appetite: 0.8 },
      { userName: 'admin', appetite: 0.4 },
      { userName: 'zhaolei', appetite: 0.7 },
      { userName: 'pcgly', appetite: 0.5 },
      { userName: 'clgly', appetite: 0.5 },
    ],
    historyDays: 60,
  }
}
