/** One first-level industry with its second-level names in order. */
export interface IndustryEntry {
  /**
   * Also the key in the first-level code table, so it must be unique in the tree.
   */
  cateOne: string;
  /**
   * A name's position decides its code, so the order is data and not just presentation.
   */
  cateTwo: string[];
}

/**
 * Codes are computed from positions. Inserting, removing or moving an entry shifts the code of
 * each one after it, and stored texts such as 2201-超市 would no longer match; new entries belong at
 * the end.
 */
export const industryTree: readonly IndustryEntry[] = [
  { cateOne: '餐饮', cateTwo: ['食品', '餐饮'] },
  { cateOne: '房地产', cateTwo: ['房地产'] },
  { cateOne: '公益', cateTwo: ['公益'] },
  { cateOne: '交通运输服务类', cateTwo: ['物流/快递公司', '加油', '港口经营港口理货', '租车'] },
  { cateOne: '教育培训', cateTwo: ['教育/培训/考试缴费/学费', '私立院校', '教育/培训/考试缴费/学费1', '公立院校'] },
  { cateOne: '苗木绿化', cateTwo: ['苗木种植/园林绿化', '化肥/农用药剂等'] },
  { cateOne: '票务旅游', cateTwo: ['机票/机票代理', '旅馆/酒店/度假区', '娱乐票务', '交通票务', '景区/宗教', '旅行社', '旅游服务平台'] },
  {
    cateOne: '生活家居',
    cateTwo: [
      '户外/运动/健身器材/安防', '黄金珠宝/钻石/玉石', '母婴用品/儿童玩具', '家装建材/家居家纺', '美妆/护肤',
      '鲜花/盆栽/室内装饰品', '交通工具/配件/改装', '服饰/箱包/饰品', '钟表/眼镜', '宠物/宠物食品/饲料',
      '数码家电/办公设备', '书籍/音像/文具/乐器', '计生用品',
    ],
  },
  {
    cateOne: '生活服务',
    cateTwo: [
      '婚庆/摄影', '装饰/设计', '家政/维修服务', '广告/会展/活动策划', '咨询/法律咨询/金融咨询等',
      '人才中介机构/招聘/猎头', '职业社交/婚介/交友', '网上生活服务平台',
    ],
  },
  {
    cateOne: '生活缴费',
    cateTwo: ['水电煤缴费/交通罚款等生活缴费', '停车缴费', '城市交通/高速收费', '有线电视缴费', '物业管理费', '其他生活缴费'],
  },
  { cateOne: '收藏拍卖', cateTwo: ['文物经营/文物复制品销售', '拍卖/典当', '非文物类收藏品'] },
  { cateOne: '通信', cateTwo: ['电信运营商', '宽带收费', '话费通讯'] },
  { cateOne: '零售商超', cateTwo: ['超市', '便利店', '自动贩卖机', '百货', '其他综合零售'] },
  { cateOne: '医疗', cateTwo: ['保健信息咨询平台', '保健器械/医疗器械/非处方药品', '私立/民营医院/诊所', '挂号平台', '公立医院'] },
  { cateOne: '休闲娱乐', cateTwo: ['俱乐部/休闲会所', '美容/健身类会所', '游艺厅/KTV/网吧'] },
  { cateOne: '电商', cateTwo: ['线上商超', '团购', '海淘'] },
  { cateOne: '金融', cateTwo: ['众筹', '保险业务', '财经资讯', '股票软件类'] },
  { cateOne: '网络虚拟服务', cateTwo: ['在线图书/视频/音乐', '软件/建站/技术开发', '网络推广/网络广告', '游戏', '门户/资讯/论坛'] },
];

// The server's codes follow the tree: entry k is 1000 + 100·(k−1), its j-th name that code + j.
// "餐饮" is a name on both levels, hence two tables.
function industryCodes() {
  const cateOne: Record<string, number> = {};
  const cateTwo: Record<string, number> = {};
  industryTree.forEach((entry, k) => {
    // `k` counts from 0 here: 零售商超 is the thirteenth entry, so k = 12 gives 2200.
    const code = 1000 + 100 * k;
    cateOne[entry.cateOne] = code;
    entry.cateTwo.forEach((name, j) => {
      // The + 1 keeps the bare hundred for the first level: under 2200, 超市 (j = 0) becomes 2201
      // and 便利店 2202. A second-level name used twice would keep only the later code, and an entry
      // has room for 99 names before it reaches the next hundred.
      cateTwo[name] = code + j + 1;
    });
  });
  return { cateOne, cateTwo };
}

const codes = industryCodes();
export const industryCateOneCode: Readonly<Record<string, number>> = codes.cateOne;
export const industryCateTwoCode: Readonly<Record<string, number>> = codes.cateTwo;

/** Business type ("商户性质") name to code, in picker order. */
export const busitypeCode: Readonly<Record<string, string>> = {
  国有: '1',
  集体: '2',
  民营: '3',
  合资: '4',
  股份制: '5',
  其他: '6',
};
