// The demo feed: merchants, video categories, task items and tasks. The item pictures are drawn
// from this list by scripts/draw-video-items.ts.

export interface VideoArt {
  /**
   * Follows the item's class, not the goods themselves: class 1 uses cup, 2 fruit, 3 bag and 4
   * phone, so the dumplings of item 15 are a cup. The type does not enforce this pairing.
   */
  kind: 'cup' | 'fruit' | 'bag' | 'phone';
  /**
   * Written separately from the item's title and usually shorter, so a changed title does not
   * carry over to it.
   */
  headline: string;
  tagline: string;
  /**
   * Text, not an amount in hundredths like the points in TASKS: '12' and '29.9' stand as written,
   * without a currency sign. seedVideo does not store it, so no database column follows a change
   * here.
   */
  price: string;
  /**
   * A six-digit hex colour, paired with `to`; in the items below `from` is the lighter of the two.
   */
  from: string;
  to: string;
  /**
   * A third hex colour, chosen per item and not derived from the pair above.
   */
  accent: string;
}

/**
 * Serves two readers: `art` describes the picture to be drawn, and the other fields become a
 * video_items row in seedVideo. An edit to one half leaves the other as it was.
 */
export interface DemoVideoItem {
  /**
   * Does three jobs in seedVideo: row id, sort value and part of the picture's name, so item 7
   * sorts at 7 and uses media/video/item-7.png. Renumbering an item therefore moves it in the
   * order and points it at another drawing.
   */
  id: number;
  /**
   * Items 1 to 10 carry 2 and items 11 to 20 carry 1; the value is stored unchanged.
   */
  types: 1 | 2;
  /**
   * An id from VIDEO_CLASSES, not an index into it. It is typed as a plain number, so the compiler
   * accepts an id that does not exist.
   */
  classId: number;
  /**
   * An id from MERCHANTS, under the same rule; several items may share a merchant.
   */
  merchant: number;
  title: string;
  /**
   * Descriptive text, not milliseconds; TASKS uses the same name for its own description.
   */
  ms: string;
  /**
   * Comes from `goods`, so item 1 holds goods/101. Throughout the list the number is the item's id
   * plus 100, but it is typed by hand and does not follow a changed id.
   */
  url: string;
  /**
   * Not written to the database: after a change here the picture has to be drawn again before it
   * shows.
   */
  art: VideoArt;
}

/**
 * Items refer to these ids, and seedVideo also builds each merchant's licence picture path from
 * them, as in licence-3.png for id 3. `jd` and `wd` are decimal strings and are stored as given;
 * `jd` is near 120 and `wd` near 30 in each row, which makes a swap easy to spot.
 */
export const MERCHANTS = [
  { id: 1, name: '老街手作茶饮', address: '西湖区文三路 478 号华星时代广场 1 层', tel: '0571-88203316', jd: '120.1283', wd: '30.2791' },
  { id: 2, name: '山野果园直营店', address: '拱墅区莫干山路 1177 号农贸中心 A12', tel: '0571-85126620', jd: '120.1456', wd: '30.3117' },
  { id: 3, name: '悦容美妆集合店', address: '上城区延安路 98 号湖滨银泰 B 座 2 层', tel: '0571-87061289', jd: '120.1653', wd: '30.2562' },
  { id: 4, name: '极客数码体验馆', address: '滨江区江南大道 3850 号创新大厦 1 层', tel: '0571-86695501', jd: '120.2121', wd: '30.2087' },
  { id: 5, name: '家味小厨', address: '余杭区文一西路 969 号永旺梦乐城 3 层', tel: '0571-89028875', jd: '120.0211', wd: '30.2874' },
] as const;

/**
 * Referred to by id from two places: `classId` of the items and `videoclassid` of the tasks, where
 * null stands for no class. Removing a class means checking both.
 */
export const VIDEO_CLASSES = [
  { id: 1, title: '美食饮品' },
  { id: 2, title: '生鲜水果' },
  { id: 3, title: '服饰美妆' },
  { id: 4, title: '数码家电' },
] as const;

/** A demo goods page of the dev server, as a server-relative address; the feed hands it out complete. */
const goods = (n: number) => `goods/${n}`;

/**
 * A new item needs an unused id, an existing class and merchant, and a drawing named after its id.
 * If the drawing has no listed rendering, drawnPicture falls back to the PNG path without an
 * error, so a forgotten picture does not stop the seed.
 */
export const VIDEO_ITEMS: DemoVideoItem[] = [
  { id: 1, types: 2, classId: 1, merchant: 1, title: '老街手作奶茶 · 第二杯半价', ms: '鲜奶现煮，珍珠每日手搓，同城 30 分钟送达，下单即送小料一份。', url: goods(101),
    art: { kind: 'cup', headline: '手作鲜奶茶', tagline: '珍珠现煮 · 同城速达', price: '12', from: '#f6a04d', to: '#c2571a', accent: '#e9b98a' } },
  { id: 2, types: 2, classId: 2, merchant: 2, title: '赣南脐橙 5 斤装', ms: '果园直发，甜度 15° 以上，坏果包赔，今日下单明日到。', url: goods(102),
    art: { kind: 'fruit', headline: '当季脐橙', tagline: '果园直发 · 坏果包赔', price: '29.9', from: '#ffb347', to: '#e06a1b', accent: '#ff8c1a' } },
  { id: 3, types: 2, classId: 3, merchant: 3, title: '悦容 · 丝绒口红礼盒', ms: '三色丝绒哑光，持久不拔干，到店试色再送卸妆小样。', url: goods(103),
    art: { kind: 'bag', headline: '丝绒礼盒', tagline: '到店试色 · 好礼相送', price: '139', from: '#f78fb3', to: '#b03a6f', accent: '#ffd1e1' } },
  { id: 4, types: 2, classId: 4, merchant: 4, title: '极客数码 · 蓝牙耳机体验周', ms: '主动降噪，续航 30 小时，到店体验即可领取耳机收纳包。', url: goods(104),
    art: { kind: 'phone', headline: '降噪耳机', tagline: '到店体验 · 以旧换新', price: '299', from: '#5b8def', to: '#27408b', accent: '#8fb5ff' } },
  { id: 5, types: 2, classId: 1, merchant: 5, title: '家味小厨 · 招牌双人餐', ms: '红烧肉、清炒时蔬、番茄蛋汤，两人吃饱只要一杯咖啡的价。', url: goods(105),
    art: { kind: 'cup', headline: '招牌双人餐', tagline: '现炒现做 · 暖心到家', price: '58', from: '#e85d4a', to: '#8f2418', accent: '#f4a37a' } },
  { id: 6, types: 2, classId: 2, merchant: 2, title: '阳光玫瑰青提', ms: '颗颗脆甜带玫瑰香，冷链到店，会员专享价限今日。', url: goods(106),
    art: { kind: 'fruit', headline: '阳光青提', tagline: '冷链直达 · 脆甜多汁', price: '39.9', from: '#9be15d', to: '#2e8b3a', accent: '#b9e769' } },
  { id: 7, types: 2, classId: 3, merchant: 3, title: '通勤托特包上新', ms: '大容量轻皮面，可放 14 寸电脑，三色可选，同城自提。', url: goods(107),
    art: { kind: 'bag', headline: '通勤托特', tagline: '大容量 · 轻至 480g', price: '199', from: '#c3a17c', to: '#6b4a2e', accent: '#8c5a3c' } },
  { id: 8, types: 2, classId: 4, merchant: 4, title: '旗舰手机限时直降', ms: '6.7 英寸护眼屏，5000 毫安大电池，以旧换新最高再省 800。', url: goods(108),
    art: { kind: 'phone', headline: '旗舰直降', tagline: '以旧换新 · 至高省 800', price: '2999', from: '#7f7fd5', to: '#3a3a8c', accent: '#a8b8ff' } },
  { id: 9, types: 2, classId: 1, merchant: 1, title: '冷萃咖啡 · 早八续命', ms: '12 小时低温冷萃，低酸顺滑，工作日早八点前下单立减 3 元。', url: goods(109),
    art: { kind: 'cup', headline: '冷萃咖啡', tagline: '低温慢萃 · 早八立减', price: '15', from: '#8d6e63', to: '#3e2723', accent: '#a1887f' } },
  { id: 10, types: 2, classId: 2, merchant: 5, title: '现切水果捞', ms: '西瓜、芒果、火龙果现切装盒，配酸奶，夏日下午茶首选。', url: goods(110),
    art: { kind: 'fruit', headline: '现切水果捞', tagline: '新鲜现切 · 酸奶加倍', price: '18.8', from: '#ff9a9e', to: '#d3405c', accent: '#ff5a5f' } },
  { id: 11, types: 1, classId: 1, merchant: 1, title: '杨枝甘露 · 夏季限定', ms: '大颗芒果粒配西柚与椰奶，冰爽清甜，全城热卖中。', url: goods(111),
    art: { kind: 'cup', headline: '杨枝甘露', tagline: '夏季限定 · 冰爽上线', price: '16', from: '#ffd452', to: '#e8a317', accent: '#ffc107' } },
  { id: 12, types: 1, classId: 2, merchant: 2, title: '新疆阿克苏冰糖心苹果', ms: '果核透明糖心，脆甜爽口，10 斤家庭装包邮到家。', url: goods(112),
    art: { kind: 'fruit', headline: '冰糖心苹果', tagline: '10 斤家庭装 · 包邮', price: '49.9', from: '#ff6b6b', to: '#a61e2b', accent: '#e53935' } },
  { id: 13, types: 1, classId: 3, merchant: 3, title: '水润精华面霜', ms: '玻尿酸加神经酰胺，换季干燥肌的急救面霜，买一送一。', url: goods(113),
    art: { kind: 'bag', headline: '水润面霜', tagline: '买一送一 · 换季必备', price: '89', from: '#a1c4fd', to: '#4a6fc2', accent: '#e0ecff' } },
  { id: 14, types: 1, classId: 4, merchant: 4, title: '智能手表 · 健康监测', ms: '心率血氧睡眠全天候监测，十四天长续航，运动模式 100+。', url: goods(114),
    art: { kind: 'phone', headline: '智能手表', tagline: '健康监测 · 续航 14 天', price: '459', from: '#43cea2', to: '#185a9d', accent: '#7ee0c3' } },
  { id: 15, types: 1, classId: 1, merchant: 5, title: '手工水饺 · 三鲜馅', ms: '每天现包，猪肉虾仁韭菜三鲜馅，一袋 40 只，冷冻锁鲜。', url: goods(115),
    art: { kind: 'cup', headline: '手工水饺', tagline: '每日现包 · 冷冻锁鲜', price: '32', from: '#f3904f', to: '#3b4371', accent: '#f7c59f' } },
  { id: 16, types: 1, classId: 2, merchant: 2, title: '海南金钻凤梨', ms: '免削皮不扎嘴，香甜多汁，产地直采 48 小时到家。', url: goods(116),
    art: { kind: 'fruit', headline: '金钻凤梨', tagline: '产地直采 · 48 小时达', price: '25.8', from: '#f9d423', to: '#e65c00', accent: '#ffb300' } },
  { id: 17, types: 1, classId: 3, merchant: 3, title: '轻薄防晒衣', ms: 'UPF50+ 冰丝面料，轻至 150 克，折叠可放进口袋。', url: goods(117),
    art: { kind: 'bag', headline: '冰丝防晒衣', tagline: 'UPF50+ · 轻至 150g', price: '79', from: '#84fab0', to: '#2a9d8f', accent: '#c5f7dc' } },
  { id: 18, types: 1, classId: 4, merchant: 4, title: '便携充电宝 20000mAh', ms: '双向快充，可上飞机，支持三台设备同时充电。', url: goods(118),
    art: { kind: 'phone', headline: '快充充电宝', tagline: '双向快充 · 可带上飞机', price: '129', from: '#654ea3', to: '#2b1d52', accent: '#b39ddb' } },
  { id: 19, types: 1, classId: 1, merchant: 1, title: '桂花乌龙 · 新品尝鲜', ms: '高山乌龙配金桂，回甘清香，新品首周第二杯 1 元。', url: goods(119),
    art: { kind: 'cup', headline: '桂花乌龙', tagline: '新品尝鲜 · 第二杯 1 元', price: '14', from: '#e7b75f', to: '#8a5a19', accent: '#f1d49a' } },
  { id: 20, types: 1, classId: 4, merchant: 4, title: '降噪头戴耳机', ms: '沉浸音质，40 毫米大动圈，折叠收纳，学生专享立减。', url: goods(120),
    art: { kind: 'phone', headline: '头戴耳机', tagline: '沉浸音质 · 学生立减', price: '359', from: '#434343', to: '#111111', accent: '#e8443a' } },
];

/** Member tasks (class 1); points in hundredths. */
export const TASKS = [
  { id: 1, title: '浏览同城好店', ms: '浏览任务视频 10 次，完成后奖励 5.00 积分', rwsl: 10, points: 500, videoclassid: null, sort: 1 },
  { id: 2, title: '美食饮品推广', ms: '浏览美食饮品视频 20 次，完成后奖励 12.00 积分', rwsl: 20, points: 1200, videoclassid: 1, sort: 2 },
  { id: 3, title: '数码新品体验', ms: '浏览数码家电视频 30 次，完成后奖励 20.00 积分', rwsl: 30, points: 2000, videoclassid: 4, sort: 3 },
  { id: 4, title: '新人见面礼', ms: '浏览任务视频 5 次，完成后奖励 2.00 积分', rwsl: 5, points: 200, videoclassid: null, sort: 4 },
] as const;

/** Assignments of the demo members: [assignment id, member, task, completions so far]. */
export const MEMBER_TASKS: Array<[number, number, number, number]> = [
  [1, 1, 1, 3],
  [2, 1, 2, 0],
  [3, 1, 3, 12],
  [4, 1, 4, 5],
  [5, 2, 1, 0],
  [6, 2, 4, 2],
];
