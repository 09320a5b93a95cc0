// The demo catalogue: a category tree, products in the curated recommendation groups,
// banners and the company pages. scripts/draw-catalogue.ts draws the pictures named here.
import type { Db } from '../db';
import { drawnPicture, richTextPicture } from './pictures';

/**
 * A category with its sub-categories nested inside. The nesting carries the parent link:
 * seedCatalogue writes the outer id as category_id, so a sub-category moved to another block
 * changes parent even though its own id stays the same.
 */
export interface SeedCategory {
  /**
   * The id is what SeedProduct.sub refers to, and it also names the picture file, so changing it
   * means changing both. seedCatalogue does not store art or hue.
   */
  id: number;
  title: string;
  subs: Array<{ id: number; title: string; art: string; hue: string }>;
}

/**
 * Position sets display order: the seeder stores the array index as sort, for categories over the
 * whole list and for subs restarting at 0 within each category. Reordering entries therefore
 * changes sort but leaves ids and picture paths alone.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    id: 1,
    title: '数码家电',
    subs: [
      { id: 101, title: '手机通讯', art: 'phone', hue: '#3b6ee8' },
      { id: 102, title: '耳机音响', art: 'headphones', hue: '#6b4de6' },
      { id: 103, title: '智能穿戴', art: 'watch', hue: '#1f9e8f' },
      { id: 104, title: '生活电器', art: 'kettle', hue: '#e87b3b' },
    ],
  },
  {
    id: 2,
    title: '美妆个护',
    subs: [
      { id: 201, title: '面部护肤', art: 'jar', hue: '#e5739a' },
      { id: 202, title: '彩妆香水', art: 'lipstick', hue: '#d2344e' },
      { id: 203, title: '洗护清洁', art: 'pump', hue: '#3aa7c9' },
    ],
  },
  {
    id: 3,
    title: '食品生鲜',
    subs: [
      { id: 301, title: '休闲零食', art: 'snack', hue: '#f0a020' },
      { id: 302, title: '茶饮冲调', art: 'tea', hue: '#5d9a3c' },
      { id: 303, title: '新鲜水果', art: 'orange', hue: '#f28a1e' },
      { id: 304, title: '粮油调味', art: 'rice', hue: '#b58a4a' },
    ],
  },
  {
    id: 4,
    title: '服饰鞋包',
    subs: [
      { id: 401, title: '女装', art: 'dress', hue: '#c9477a' },
      { id: 402, title: '男装', art: 'tshirt', hue: '#34507a' },
      { id: 403, title: '运动鞋', art: 'sneaker', hue: '#e8443a' },
      { id: 404, title: '箱包', art: 'backpack', hue: '#7a5a3a' },
    ],
  },
  {
    id: 5,
    title: '家居日用',
    subs: [
      { id: 501, title: '厨房餐具', art: 'bowl', hue: '#3e8fd6' },
      { id: 502, title: '家纺床品', art: 'pillow', hue: '#8f79c9' },
      { id: 503, title: '收纳清洁', art: 'box', hue: '#4aa37a' },
    ],
  },
  {
    id: 6,
    title: '母婴玩具',
    subs: [
      { id: 601, title: '益智玩具', art: 'blocks', hue: '#f06c3c' },
      { id: 602, title: '婴童用品', art: 'feeder', hue: '#56b4e9' },
    ],
  },
];

/** Picture shapes: width × height of the drawn cover. */
export const COVER_SIZES = { square: [480, 480], portrait: [480, 600], tall: [480, 640], wide: [480, 384] } as const;
/**
 * Derived from the keys above, so adding a size there makes it a valid shape at once, while a
 * misspelt shape in a product row fails type checking.
 */
export type CoverShape = keyof typeof COVER_SIZES;

/**
 * One product as written by hand. Its id, spid, stock and creation time are missing here because
 * seedCatalogue computes them from the position in PRODUCTS.
 */
export interface SeedProduct {
  title: string;
  /**
   * Must be the id of an entry in some category's subs. The type is a plain number, so the
   * compiler will not catch an id that does not exist.
   */
  sub: number;
  /**
   * Decimal text in whole currency units. The seeder stores an integer number of hundredths:
   * '79.90' becomes 7990, with rounding to absorb floating-point error in the multiplication. Text
   * that is not a number, such as one with a thousands comma, would turn into NaN.
   */
  price: string;
  spec: string;
  art: string;
  hue: string;
  /**
   * Selects the cover_w and cover_h stored with the product, so it has to agree with the
   * proportions of the drawn cover.
   */
  shape: CoverShape;
  /** Recommendation groups, 1-8. */
  groups: number[];
}

/**
 * Positional shorthand that keeps each product on one row. Five of the arguments are plain
 * strings, so swapping two of them, for example spec and art, still compiles.
 */
const p = (
  title: string,
  sub: number,
  price: string,
  spec: string,
  art: string,
  hue: string,
  shape: CoverShape,
  groups: number[],
): SeedProduct => ({ title, sub, price, spec, art, hue, shape, groups });

/**
 * Order matters beyond display. The index determines the product id, spid, cover file name, stock,
 * sort and creation time, so inserting or removing a row in the middle shifts all of these for
 * every later product and pairs them with different picture files. Appending at the end leaves
 * existing rows unchanged.
 */
export const PRODUCTS: SeedProduct[] = [
  p('星耀 X9 5G 全网通智能手机 12+256GB', 101, '2899.00', '曜石黑 12+256GB', 'phone', '#27324a', 'tall', [1, 4, 7]),
  p('星耀 Note 轻薄大屏手机 8+128GB', 101, '1599.00', '冰川蓝 8+128GB', 'phone', '#4f8fe8', 'portrait', [5, 6]),
  p('65W 氮化镓快充充电器 双口', 101, '89.00', '白色 65W', 'charger', '#f3f3f3', 'square', [3, 6]),
  p('磁吸无线充电宝 10000mAh', 101, '129.00', '奶白 10000mAh', 'powerbank', '#e9e4dc', 'wide', [6, 8]),
  p('真无线降噪蓝牙耳机 Pro', 102, '399.00', '星光白', 'earbuds', '#ffffff', 'square', [2, 4, 5]),
  p('头戴式主动降噪耳机 长续航', 102, '699.00', '午夜黑', 'headphones', '#2b2b33', 'portrait', [4, 8]),
  p('便携防水蓝牙音箱 重低音', 102, '259.00', '森林绿', 'speaker', '#3d7a5a', 'wide', [5, 7]),
  p('智能手表 S3 血氧心率监测', 103, '899.00', '极夜黑 46mm', 'watch', '#1f2630', 'tall', [1, 4, 8]),
  p('运动手环 7 彩屏 NFC 版', 103, '229.00', '活力橙', 'band', '#f07a2a', 'square', [3, 5]),
  p('智能体脂秤 蓝牙连接', 103, '99.00', '白色', 'scale', '#eef1f4', 'wide', [6]),
  p('1.7L 恒温电热水壶 304 不锈钢', 104, '139.00', '象牙白 1.7L', 'kettle', '#f2ede4', 'portrait', [4, 6]),
  p('桌面静音循环风扇', 104, '199.00', '雾霾蓝', 'fan', '#9fb8cf', 'tall', [5, 7]),
  p('迷你电饭煲 2L 智能预约', 104, '269.00', '樱花粉 2L', 'cooker', '#f3c4c8', 'square', [2, 8]),
  p('玻尿酸补水保湿面霜 50g', 201, '168.00', '50g', 'jar', '#f7d6e0', 'square', [1, 4, 5]),
  p('烟酰胺亮肤精华液 30ml', 201, '219.00', '30ml', 'serum', '#f2b46b', 'tall', [5, 8]),
  p('氨基酸温和洁面乳 120g', 201, '59.00', '120g', 'tube', '#8fd0c4', 'portrait', [3, 6]),
  p('丝绒哑光口红 经典正红', 202, '149.00', '#999 正红', 'lipstick', '#c8102e', 'portrait', [2, 4, 8]),
  p('花漾淡香水 50ml 清新花果香', 202, '329.00', '50ml', 'perfume', '#f5a9c0', 'tall', [7, 8]),
  p('轻薄气垫 BB 霜 自然色', 202, '129.00', '01 自然色', 'compact', '#e8c7a8', 'square', [6]),
  p('无硅油控油洗发水 500ml', 203, '69.00', '500ml', 'pump', '#64b6d9', 'tall', [3, 5]),
  p('香氛沐浴露 樱花味 750ml', 203, '49.00', '750ml', 'pump', '#f29fb5', 'portrait', [6, 7]),
  p('电动牙刷 声波清洁 五档', 203, '179.00', '珍珠白', 'toothbrush', '#dfe9f2', 'tall', [4, 7]),
  p('每日坚果 混合果仁 750g/30袋', 301, '79.90', '750g', 'nuts', '#c98a3c', 'square', [3, 4, 6]),
  p('手撕牛肉干 内蒙古风味 250g', 301, '58.00', '五香味 250g', 'snack', '#b3442f', 'portrait', [5, 7]),
  p('芝士夹心饼干 礼盒装', 301, '39.90', '480g', 'cookies', '#f2c14e', 'wide', [3, 8]),
  p('明前龙井 特级绿茶 250g', 302, '268.00', '250g 罐装', 'tea', '#4f8a3a', 'portrait', [1, 7]),
  p('挂耳咖啡 中度烘焙 10 片装', 302, '45.00', '10g×10', 'coffee', '#6b4430', 'square', [2, 5]),
  p('冻干水果燕麦片 1kg', 302, '49.90', '1kg', 'oats', '#e0b45c', 'tall', [3, 6]),
  p('赣南脐橙 新鲜采摘 5kg', 303, '59.90', '5kg 单果 200g+', 'orange', '#f28a1e', 'square', [1, 3, 4]),
  p('阳光玫瑰青提 2 串装', 303, '69.00', '约 1kg', 'grapes', '#8cc152', 'portrait', [5, 8]),
  p('红富士苹果 脆甜多汁 4.5kg', 303, '49.90', '4.5kg', 'apple', '#d8343a', 'wide', [6, 7]),
  p('五常稻花香大米 5kg', 304, '89.00', '5kg', 'rice', '#d9b77a', 'tall', [4, 6]),
  p('压榨一级花生油 5L', 304, '109.00', '5L', 'oil', '#e6b422', 'tall', [7]),
  p('法式碎花连衣裙 收腰显瘦', 401, '239.00', '碎花蓝 M', 'dress', '#5b7fc7', 'tall', [1, 2, 8]),
  p('羊毛混纺针织开衫 宽松', 401, '299.00', '燕麦色 均码', 'cardigan', '#d9c2a0', 'portrait', [4, 8]),
  p('纯棉圆领短袖 T 恤 三件装', 402, '99.00', '黑白灰 L', 'tshirt', '#34507a', 'square', [3, 5, 6]),
  p('轻量防风夹克 春秋款', 402, '329.00', '藏青 XL', 'jacket', '#2f4858', 'tall', [7, 8]),
  p('缓震跑步鞋 透气网面', 403, '459.00', '白红 42', 'sneaker', '#e8443a', 'wide', [2, 4, 5]),
  p('复古板鞋 百搭小白鞋', 403, '269.00', '白色 39', 'sneaker', '#f1f1f1', 'wide', [6, 8]),
  p('商务双肩包 15.6 英寸 防泼水', 404, '199.00', '深灰', 'backpack', '#4a4f57', 'portrait', [4, 7]),
  p('20 寸登机拉杆箱 万向轮', 404, '389.00', '薄荷绿 20寸', 'suitcase', '#7fc8b4', 'tall', [5, 7]),
  p('日式陶瓷碗碟套装 10 件', 501, '159.00', '釉下彩 10件', 'bowl', '#3e8fd6', 'wide', [1, 4, 6]),
  p('麦饭石不粘炒锅 32cm', 501, '189.00', '32cm', 'pan', '#3a3a3a', 'square', [5, 7]),
  p('大豆纤维枕 护颈助眠 一对', 502, '129.00', '48×74cm 一对', 'pillow', '#c9c0e8', 'wide', [3, 8]),
  p('全棉四件套 1.8m 床 简约条纹', 502, '299.00', '灰白条纹 1.8m', 'bedding', '#8f79c9', 'square', [4, 6]),
  p('透明收纳箱 大号 三只装', 503, '79.00', '55L×3', 'box', '#4aa37a', 'square', [3, 6]),
  p('免手洗平板拖把 带桶', 503, '119.00', '标准款', 'mop', '#4fa3d9', 'tall', [5, 7]),
  p('木质积木 100 粒 早教益智', 601, '89.00', '100粒 桶装', 'blocks', '#f06c3c', 'square', [2, 4, 5]),
  p('毛绒泰迪熊 45cm 生日礼物', 601, '99.00', '焦糖色 45cm', 'teddy', '#b97a4a', 'portrait', [6, 8]),
  p('合金回力小汽车 6 辆装', 601, '59.00', '6辆装', 'car', '#e84a3a', 'wide', [3, 7]),
  p('宽口径玻璃奶瓶 240ml', 602, '79.00', '240ml', 'feeder', '#56b4e9', 'tall', [4, 6]),
  p('婴儿纯棉纱布浴巾 6 层', 602, '69.00', '110×110cm', 'towel', '#f6c4a8', 'square', [5, 8]),
];

/**
 * Only wz, the picture path built from name, and the list position reach the database; title, sub,
 * hue and art are not stored. The position runs across both wz values, so shop-1 gets sort 3
 * rather than 0.
 */
export const BANNERS = [
  { wz: 1, name: 'home-1', title: '新品首发 · 星耀 X9', sub: '12+256GB 到手价 2899', hue: '#e8443a', art: 'phone' },
  { wz: 1, name: 'home-2', title: '鲜果季 产地直发', sub: '赣南脐橙 5kg 仅 59.9', hue: '#f28a1e', art: 'orange' },
  { wz: 1, name: 'home-3', title: '会员专享 积分好礼', sub: '完成任务 积分抵现', hue: '#6b4de6', art: 'headphones' },
  { wz: 8, name: 'shop-1', title: '全场满 199 减 30', sub: '数码家电 限时特惠', hue: '#3b6ee8', art: 'watch' },
  { wz: 8, name: 'shop-2', title: '家居焕新季', sub: '好物低至 5 折', hue: '#4aa37a', art: 'bowl' },
];

/**
 * The text is built when this module is loaded, so richTextPicture runs on import and not when
 * seedCatalogue is called.
 */
export const ABOUT_PAGES = [
  {
    class: 1,
    title: '公司简介',
    text: `<h3>关于 Tamsel</h3>
<p>Tamsel 是一家专注于会员电商与权益服务的互联网企业，致力于为会员提供品质可靠、价格实惠的日常好物，并通过任务积分体系让每一次浏览都有回报。</p>
<p><img src="${richTextPicture('media/about/company.png')}" alt="公司环境"></p>
<h3>我们的服务</h3>
<ul><li>精选好物：数码家电、美妆个护、食品生鲜、服饰鞋包、家居日用、母婴玩具六大品类</li>
<li>会员权益：VIP 会员专属任务、红包与积分提现</li>
<li>售后保障：七天无理由退货，正品保障</li></ul>
<h3>联系我们</h3>
<p>客服热线：400-820-0000（每日 9:00-21:00）<br>公司地址：上海市浦东新区张江高科技园区</p>`,
  },
];

/** The drawings of product covers, banners and sub-category pictures (the seed stores their renderings). */
/** Product pictures on the details page span the phone: they have renderings of their own. */
export const DETAILS_WIDTH = 390;
/**
 * Takes the zero-based index, not the product id, and adds one so that the number in the file name
 * equals the id: index 0 gives p01.png for product 1. Padding is to two digits, so index 99 would
 * give p100.png.
 */
export const productCover = (index: number) => `media/products/p${String(index + 1).padStart(2, '0')}.png`;
export const subCategoryPicture = (id: number) => `media/categories/c${id}.png`;
export const bannerPicture = (name: string) => `media/banners/${name}.png`;

/**
 * Fills the category, product, group, banner and about-page tables from the constants above. It
 * only inserts and never clears or updates, so rows from an earlier run are not replaced.
 */
export function seedCatalogue(db: Db): void {
  const addCategory = db.prepare('INSERT INTO categories (id, title, sort) VALUES (?, ?, ?)');
  const addSub = db.prepare('INSERT INTO sub_categories (id, category_id, title, images, sort) VALUES (?, ?, ?, ?, ?)');
  // Uses named parameters, unlike the other statements, because of the many columns. The keys of
  // the object passed to run must match the @ names, which sometimes differ from the column: sub
  // fills sub_category_id.
  const addProduct =
    db.prepare(`INSERT INTO products (id, spid, sub_category_id, title, cover, cover_w, cover_h, covers, price, spec, description, stock, sort, created_at)
    VALUES (@id, @spid, @sub, @title, @cover, @cover_w, @cover_h, @covers, @price, @spec, @description, @stock, @sort, @created_at)`);
  const addGroup = db.prepare('INSERT INTO product_groups (class, product_id, sort) VALUES (?, ?, ?)');
  const addBanner = db.prepare('INSERT INTO banners (wz, images, url, sort) VALUES (?, ?, ?, ?)');
  const addAbout = db.prepare('INSERT INTO about_pages (class, title, text) VALUES (?, ?, ?)');

  // db.transaction only wraps the callback; the trailing () at the end executes it. Grouping the
  // inserts means a failure part way leaves no half-filled catalogue.
  db.transaction(() => {
    // Parents go in before the rows that refer to them: categories, then their subs, then
    // products, then group memberships.
    CATEGORIES.forEach((c, i) => {
      addCategory.run(c.id, c.title, i);
      c.subs.forEach((s, j) => addSub.run(s.id, c.id, s.title, drawnPicture(subCategoryPicture(s.id)), j));
    });
    // Stock and creation time are computed from the id, so every run gives the same data. Stock
    // stays between 50 and 449: id 1 gives 87, and id 11 gives 50 + 407 % 400 = 57. Creation times
    // advance one hour per id from the start of September (month index 8 is zero-based), making
    // later rows newer.
    PRODUCTS.forEach((item, i) => {
      const id = i + 1;
      // The list cover is requested without a width, while covers and the description image ask
      // for the same drawing at DETAILS_WIDTH.
      const cover = drawnPicture(productCover(i));
      const [coverW, coverH] = COVER_SIZES[item.shape];
      addProduct.run({
        id,
        spid: 5000 + id,
        sub: item.sub,
        title: item.title,
        cover,
        cover_w: coverW,
        cover_h: coverH,
        covers: JSON.stringify([drawnPicture(productCover(i), DETAILS_WIDTH)]),
        price: Math.round(Number(item.price) * 100),
        spec: item.spec,
        description: `<p>${item.title}</p><p><img src="${richTextPicture(productCover(i), DETAILS_WIDTH)}" alt=""></p><p>规格：${item.spec}。正品保障，七天无理由退货。</p>`,
        stock: 50 + ((id * 37) % 400),
        sort: i,
        created_at: new Date(Date.UTC(2026, 8, 1) + id * 3600_000).toISOString(),
      });
      // One row per group membership, so the first product, in groups 1, 4 and 7, gets three rows.
      // All share the product's list index as sort, so values within a group have gaps but still
      // follow PRODUCTS order.
      for (const g of item.groups) addGroup.run(g, id, i);
    });
    BANNERS.forEach((b, i) => addBanner.run(b.wz, drawnPicture(bannerPicture(b.name)), '', i));
    for (const a of ABOUT_PAGES) addAbout.run(a.class, a.title, a.text);
  })();
}
