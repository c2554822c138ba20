/*
 * Fills an empty database with demo accounts, their merchants, payments, bank branches and images.
 * The agent tree is first laid out in memory as a list of specs whose positions stand for
 * identities, then the passwords are hashed, and finally one synchronous transaction writes the
 * rows. The record helpers below build the JSON that goes with each merchant and draw from the
 * same faker instance as the main function. The order of the draws therefore matters: adding,
 * removing or moving one shifts the random values after it.
 */
import { fakerZH_CN as faker } from '@faker-js/faker';
import { MERCHANT_STATE } from '../../protocol/merchantStates';
import { PAY_STATE, PAY_TYPE } from '../../protocol/payCodes';
import type { DB } from '../db/schema';
import { rebuildTotals } from '../db/totals';
import { addDays, dateText, timeText } from '../lib/format';
import { makePng } from '../lib/images';
import { hashPassword } from '../lib/password';
import { emptyRecord } from '../lib/record';
import { cityShortName, makeBranches } from './banks';
import { loadCities, type City } from './regions';
import { creditCodeCheckChar, idCardCheckChar, luhnCheckDigit } from '../../protocol/documentChecks';

export const SEED = 20240517;

import { DEMO } from './demo';

export { DEMO };

/**
 * An agent account before it has an id. Its index in the specs list is its identity: the id
 * becomes 1001 plus that index, so inserting a spec in the middle renumbers the later ones.
 */
interface AgentSpec {
  tel: string;
  name: string;
  /** Code of the city the agent works in, where its merchants are; a sub-agent's is its parent's unless given. */
  city: string;
  /**
   * 1 for the root of a tree and one more per step down; the account rates and the merchants'
   * rates are computed from it.
   */
  level: number;
  /**
   * Index into the specs list, not an account id; null marks a root. A parent has to be added
   * before its children.
   */
  parent: number | null;
  isAgent: number;
  isStop: number;
  /**
   * How many merchants to create. Six or more covers each review state, and 20 or more also gives
   * the agent merchants created today and this month.
   */
  merchants: number;
}

const REJECT_REASONS = [
  '营业执照照片模糊，请重新上传',
  '结算账户与法人姓名不一致',
  '门头照与经营地址不符',
  '身份证已过期',
  '经营范围与所选类目不符',
];
const UPDATE_HINTS = ['门头照不清晰，请补充上传', '开户行证明缺失', '税务登记证号码有误'];
const PAUSE_REMARKS = ['商户申请暂停收款', '店铺装修暂停营业', '', '风控排查中', ''];
/**
 * The endings matter: a company's name drops a final 店, 馆, 坊, 房 or 铺 before its suffix, while 超市
 * stays whole.
 */
const SHOP_KINDS = [
  '超市',
  '便利店',
  '火锅店',
  '面馆',
  '奶茶店',
  '水果店',
  '烘焙坊',
  '药房',
  '花店',
  '茶馆',
  '书店',
  '五金店',
  '川菜馆',
  '烧烤店',
  '咖啡馆',
  '干洗店',
  '母婴店',
  '眼镜店',
];
/**
 * Main and sub category are drawn as a pair, so a record cannot combine a sub category with the
 * wrong main one.
 */
const INDUSTRIES: Array<[string, string]> = [
  ['2200-零售商超', '2201-超市'],
  ['2200-零售商超', '2202-便利店'],
  ['1000-餐饮', '1002-餐饮'],
  ['1000-餐饮', '1001-食品'],
  ['1700-生活家居', '1705-美妆/护肤'],
  ['1800-生活服务', '1803-家政/维修服务'],
  ['2300-医疗', '2302-保健器械/医疗器械/非处方药品'],
];
/**
 * Repeated entries act as weights: 3-民营 fills three of the seven places and is drawn about 43% of
 * the time.
 */
const BUSITYPES = ['1-国有', '2-集体', '3-民营', '3-民营', '3-民营', '5-股份制', '6-其他'];

/**
 * Weights are relative and need not add up to 100. The merchant states below add up to 96, so
 * approved with 46 comes up about 48% of the time.
 */
function weighted<T>(items: Array<[T, number]>): T {
  return faker.helpers.weightedArrayElement(items.map(([value, weight]) => ({ value, weight })));
}

/** Fills an empty database. Deterministic for a given day: fixed seed, times relative to now. */
export async function seed(db: DB, demoPassword: string): Promise<void> {
  // Has to run before the first draw, including those for the phone numbers of the agent tree.
  faker.seed(SEED);
  const now = new Date();
  const cities = loadCities();
  // Holds the fixed demo numbers from the start, so a random number cannot take one of them.
  // Agents and merchants share this set, which keeps numbers unique across both.
  const seenTels = new Set<string>(Object.values(DEMO));
  const tel = () => {
    for (;;) {
      // Eleven digits: a 1, a digit from 3 to 9, then nine more. A number already used is thrown
      // away and drawn again.
      const t = faker.helpers.fromRegExp(/1[3-9][0-9]{9}/);
      if (!seenTels.has(t)) {
        seenTels.add(t);
        return t;
      }
    }
  };

  // --- agent tree ----------------------------------------------------------
  const specs: AgentSpec[] = [];
  // Returns the index of the new spec, which callers pass on as parent. Without a city the
  // parent's is copied, so a root must name its own. The spread comes last and wins over the
  // defaults; leave a key out rather than passing undefined, which would overwrite the default.
  const add = (s: Omit<AgentSpec, 'isStop' | 'city'> & { isStop?: number; city?: string }) =>
    specs.push({ isStop: 0, city: s.city ?? specs[s.parent!].city, ...s }) - 1;
  // Needs the full name with its suffix, such as "绵阳市"; a name that is not in the region tree
  // throws here, before anything is written.
  const cityCode = (name: string) => cities.find((c) => c.name === name)!.code;
  // This agent, the next and the one after form a chain, so the demo logins for levels 1 to 3 each
  // see the next one below them.
  const a1 = add({
    tel: DEMO.level1,
    name: '成都锦程商务服务有限公司',
    city: '510100',
    level: 1,
    parent: null,
    isAgent: 1,
    merchants: 96,
  });
  const a2 = add({
    tel: DEMO.level2,
    name: '绵阳锦程支付服务部',
    city: cityCode('绵阳市'),
    level: 2,
    parent: a1,
    isAgent: 1,
    merchants: 30,
  });
  const a3 = add({
    tel: DEMO.level3,
    name: '绵阳涪城代理服务部',
    level: 3,
    parent: a2,
    isAgent: 1,
    merchants: 24,
  });
  add({ tel: tel(), name: '涪城区城南便民服务点', level: 4, parent: a3, isAgent: 1, merchants: 4 });
  add({ tel: tel(), name: '涪城区科创园服务点', level: 4, parent: a3, isAgent: 1, merchants: 3, isStop: 1 });
  const a1Cities = ['德阳', '乐山', '宜宾', '南充', '泸州', '自贡', '眉山'];
  for (const [i, city] of a1Cities.entries()) {
    // Merchant counts cycle through 4, 5, 6 and 7. Index 3, 南充, is stopped while the agents below
    // it stay active, because isStop is not passed down.
    const l2 = add({
      tel: tel(),
      name: `${city}锦程支付服务有限公司`,
      city: cityCode(city + '市'),
      level: 2,
      parent: a1,
      isAgent: 1,
      merchants: 4 + (i % 4),
      isStop: i === 3 ? 1 : 0,
    });
    for (let j = 0; j < 2; j++) {
      const l3 = add({
        tel: tel(),
        name: `${city}${['城区', '高新', '开发区'][j]}代理服务部`,
        level: 3,
        parent: l2,
        isAgent: 1,
        merchants: 2 + ((i + j) % 3),
        isStop: i === 5 && j === 1 ? 1 : 0,
      });
      // Holds for five of the fourteen level 3 agents, for example 德阳 with j = 0 and 宜宾 with j =
      // 1, so some branches end at level 3 and others at level 4.
      if ((i + j) % 3 === 0)
        add({
          tel: tel(),
          name: `${city}${['东', '西', '南'][j]}街服务点`,
          level: 4,
          parent: l3,
          isAgent: 1,
          merchants: 2,
        });
    }
  }
  // A second root that shares no ancestor with the first tree, so its agents and merchants belong
  // to a separate hierarchy.
  const b1 = add({
    tel: DEMO.otherLevel1,
    name: '重庆渝信支付服务有限公司',
    city: '500100',
    level: 1,
    parent: null,
    isAgent: 1,
    merchants: 40,
  });
  for (const area of ['渝中', '江北', '南岸', '沙坪坝']) {
    const l2 = add({
      tel: tel(),
      name: `重庆${area}渝信服务部`,
      level: 2,
      parent: b1,
      isAgent: 1,
      merchants: 6,
    });
    add({ tel: tel(), name: `${area}商圈服务点`, level: 3, parent: l2, isAgent: 1, merchants: 3 });
  }
  // A third tree in which isAgent is 0 at every level. Its city is passed down to the branches, as
  // they give none.
  const c1 = add({
    tel: DEMO.bankLevel1,
    name: '秦川农商银行总行',
    city: cityCode('西安市'),
    level: 1,
    parent: null,
    isAgent: 0,
    merchants: 20,
  });
  for (const branch of ['雁塔', '碑林']) {
    const l2 = add({
      tel: tel(),
      name: `秦川农商银行${branch}分行`,
      level: 2,
      parent: c1,
      isAgent: 0,
      merchants: 8,
    });
    add({ tel: tel(), name: `秦川农商银行${branch}路支行`, level: 3, parent: l2, isAgent: 0, merchants: 5 });
  }

  const seedStart = addDays(now, -420);
  // Hashing is asynchronous and the transaction callback below does not await, so the hashes must
  // be ready beforehand. There is one per spec in the same order, plus a last one for the
  // non-agent account.
  const hashes = await Promise.all([
    ...specs.map(() => hashPassword(demoPassword)),
    hashPassword(demoPassword),
  ]);

  const insertAccount = db.prepare(
    `INSERT INTO accounts (id, tel, pw_hash, name, account_type, level, parent_id, is_agent, is_stop, contacts, address, ali_rate, wx_rate, profit_ratio, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTree = db.prepare('INSERT INTO agent_tree (ancestor, descendant, depth) VALUES (?, ?, ?)');
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (id, agent_id, tel, name, state, has_info, error_msg, update_error_msg, remark, created_at, updated_at, submitted_at, deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRecord = db.prepare('INSERT INTO merchant_records (merchant_id, record) VALUES (?, ?)');
  const insertTxn = db.prepare(
    `INSERT INTO transactions (pay_id, merchant_id, agent_id, pay_time, pay_type, pay_state, amount, rebates) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBank = db.prepare('INSERT INTO banks (name, code) VALUES (?, ?)');
  const insertImage = db.prepare(
    'INSERT INTO images (id, account_id, mime, data, created_at) VALUES (?, NULL, ?, ?, ?)',
  );
  const insertMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');

  // One transaction around all inserts, so an error midway does not leave a half-filled database.
  const run = db.transaction(() => {
    // Ids start at 1001 so that uid never looks like a small count.
    const ids = specs.map((_, i) => 1001 + i);
    for (const [i, s] of specs.entries()) {
      const id = ids[i];
      // Level 1 pays 30 and 30, level 2 gets 34 and 36, level 3 gets 36 and 39, level 4 gets 38
      // and 42. Merchant records use the same formula without the level 1 exception, so merchants
      // of a root carry 32 and 33.
      const rates = s.level === 1 ? [30, 30] : [30 + s.level * 2, 30 + s.level * 3];
      insertAccount.run(
        id,
        s.tel,
        hashes[i],
        s.name,
        1,
        s.level,
        s.parent === null ? null : ids[s.parent],
        s.isAgent,
        s.isStop,
        faker.person.fullName(),
        `${faker.location.street()}${faker.number.int({ min: 1, max: 300 })}号`,
        rates[0],
        rates[1],
        s.level === 1 ? 30 : faker.number.int({ min: 5, max: 25 }),
        timeText(addDays(seedStart, i)),
      );
      // Closure rows: self plus every ancestor.
      let depth = 0;
      // Walks up the parents until null. The level 3 demo agent, id 1003, gets three rows: itself
      // at depth 0, 1002 at depth 1 and 1001 at depth 2.
      for (let p: number | null = i; p !== null; p = specs[p].parent, depth++)
        insertTree.run(ids[p], id, depth);
    }
    // The account of type 2 takes the id after the last agent and the extra hash at the end of the
    // list. It has no level or parent and gets no agent_tree row.
    insertAccount.run(
      1001 + specs.length,
      DEMO.nonAgent,
      hashes[specs.length],
      '珂沃便利店(天府店)',
      2,
      null,
      null,
      0,
      0,
      '',
      '',
      30,
      30,
      0,
      timeText(seedStart),
    );

    // Full records refer to these ids in their image paths, so every such merchant shares the same
    // four pictures; renaming an id here means changing fullRecord too.
    const images = [
      ['seed-id-front', makePng(96, 60, [70, 130, 220])],
      ['seed-id-back', makePng(96, 60, [90, 170, 120])],
      ['seed-shop-door', makePng(96, 64, [220, 140, 60])],
      ['seed-licence', makePng(64, 90, [200, 80, 80])],
    ] as const;
    for (const [id, png] of images) insertImage.run(id, 'image/png', png, timeText(seedStart));

    const branches = makeBranches(faker, cities);
    for (const b of branches) insertBank.run(b.name, b.code);
    // A merchant's settlement account is held at a branch in its own city.
    const branchesOf = new Map<string, string[]>();
    // A branch code is three digits of bank, four of area, four of sequence and a check digit. In
    // 102510100017 the slice gives 5101, which matches the first four digits of Chengdu's code
    // 510100.
    for (const b of branches) {
      const area = b.code.slice(3, 7);
      branchesOf.set(area, [...(branchesOf.get(area) ?? []), b.name]);
    }
    const cityOf = new Map(cities.map((c) => [c.code, c]));
    // Where a city's merchants may also be: the other real cities of its province.
    const neighbours = (home: City) =>
      cities.filter((c) => c.provinceCode === home.provinceCode && c !== home && !/直辖县|^县$/.test(c.name));

    // --- merchants and their transactions ---------------------------------
    let merchantId = 5001;
    // Counts across all merchants, which keeps payment ids distinct even when two payments fall in
    // the same second.
    let txnSeq = 0;
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    for (const [i, s] of specs.entries()) {
      const agentId = ids[i];
      for (let m = 0; m < s.merchants; m++) {
        // The first six cover every review state; big agents also get merchants of this month and today.
        const state =
          m < 6
            ? [
                MERCHANT_STATE.approved,
                MERCHANT_STATE.draft,
                MERCHANT_STATE.inReview,
                MERCHANT_STATE.rejected,
                MERCHANT_STATE.paused,
                MERCHANT_STATE.awaitingOpening,
              ][m]
            : weighted<number>([
                [MERCHANT_STATE.approved, 46],
                [MERCHANT_STATE.draft, 14],
                [MERCHANT_STATE.inReview, 12],
                [MERCHANT_STATE.rejected, 10],
                [MERCHANT_STATE.paused, 10],
                [MERCHANT_STATE.awaitingOpening, 4],
              ]);
        // The first six merchants stay undeleted so that each review state remains represented;
        // later ones are deleted in about 4 of 100 cases.
        const deleted = m >= 6 && faker.number.int(99) < 4 ? 1 : 0;
        let created: Date;
        // For agents with at least 20 merchants, numbers 6 to 8 are created between one minute and
        // three hours ago. Numbers 9 to 14 fall after the later of the month's first day and 20
        // days ago: on the 10th that is the 1st, on the 25th it is the 5th. The rest are spread
        // from the seed start to two days ago.
        if (s.merchants >= 20 && m >= 6 && m < 9)
          created = new Date(now.getTime() - faker.number.int({ min: 60, max: 3 * 3600 }) * 1000);
        else if (s.merchants >= 20 && m >= 9 && m < 15)
          created = new Date(
            Math.max(monthStart.getTime(), now.getTime() - 20 * 86400000) +
              faker.number.int({
                min: 0,
                max: Math.max(
                  1,
                  now.getTime() - Math.max(monthStart.getTime(), now.getTime() - 20 * 86400000),
                ),
              }),
          );
        else created = faker.date.between({ from: seedStart, to: addDays(now, -2) });
        // Just after a month begins, the range above can reach past the present; this pulls the
        // date back so that the lag below stays positive.
        if (created > now) created = new Date(now.getTime() - 60000);
        const home = cityOf.get(s.city)!;
        const around = neighbours(home);
        // About one merchant in ten sits in another city of the province. When there is no other
        // real city, the length test skips the draw and the merchant stays at home.
        const city = around.length && faker.number.int(9) === 0 ? faker.helpers.arrayElement(around) : home;
        const kind = faker.helpers.arrayElement(SHOP_KINDS);
        const shortName = `${faker.person.lastName()}记${kind}`;
        const mtel = tel();
        // About six drafts in ten already have their details filled in; merchants in any other
        // state must have them.
        const hasInfo = state === MERCHANT_STATE.draft ? (faker.number.int(9) < 6 ? 1 : 0) : 1;
        const record = hasInfo
          ? fullRecord(mtel, shortName, city, s, branchesOf.get(city.code.slice(0, 4)) ?? [])
          : minimalRecord(mtel, s);
        // An hour to two days after creation, but at most 20 to 90% of the time since then, so a
        // submission cannot lie in the future. For a merchant created 100 minutes ago the cap is
        // between 20 and 90 minutes.
        const lag = Math.min(
          faker.number.int({ min: 3600, max: 2 * 86400 }) * 1000,
          (now.getTime() - created.getTime()) * faker.number.float({ min: 0.2, max: 0.9 }),
        );
        const submitted = state === MERCHANT_STATE.draft ? null : timeText(new Date(created.getTime() + lag));
        const updated = state === MERCHANT_STATE.draft ? timeText(created) : submitted!;
        insertRecord.run(merchantId, JSON.stringify(record));
        insertMerchant.run(
          merchantId,
          agentId,
          mtel,
          shortName,
          state,
          hasInfo,
          state === MERCHANT_STATE.rejected ? faker.helpers.arrayElement(REJECT_REASONS) : '',
          state === MERCHANT_STATE.approved && faker.number.int(9) < 2
            ? faker.helpers.arrayElement(UPDATE_HINTS)
            : '',
          state === MERCHANT_STATE.paused ? faker.helpers.arrayElement(PAUSE_REMARKS) : '',
          timeText(created),
          updated,
          submitted,
          deleted,
        );

        if (state === MERCHANT_STATE.approved || state === MERCHANT_STATE.paused) {
          // Payments start two days after creation and at most 400 days back. For a merchant
          // created today this start is later than the end, so days becomes 0 and no payments are
          // made.
          const from = new Date(Math.max(addDays(now, -400).getTime(), created.getTime() + 2 * 86400000));
          const to =
            state === MERCHANT_STATE.paused ? addDays(now, -faker.number.int({ min: 3, max: 40 })) : now;
          const days = Math.max(0, (to.getTime() - from.getTime()) / 86400000);
          const perDay = faker.number.float({ min: 0.45, max: 1.3 });
          // A merchant approved for the whole period and created 100 days ago has 98 days of
          // trade, which gives between 44 and 127 payments.
          const n = Math.round(days * perDay);
          for (let t = 0; t < n; t++) {
            const when = new Date(
              from.getTime() + faker.number.int({ min: 0, max: Math.max(0, to.getTime() - from.getTime()) }),
            );
            const payState = weighted<number>([
              [PAY_STATE.paid, 84],
              [PAY_STATE.refunded, 4],
              [PAY_STATE.cancelled, 4],
              [PAY_STATE.failed, 3],
              [PAY_STATE.waiting, 5],
            ]);
            const payType = weighted<number>([
              [PAY_TYPE.wechat, 45],
              [PAY_TYPE.alipay, 38],
              [PAY_TYPE.bestpay, 5],
              [PAY_TYPE.qq, 6],
              [PAY_TYPE.unionpay, 6],
            ]);
            // 0 to 69 gives a small amount, 70 to 94 a medium one and 95 to 99 a large one, so
            // shares of 70, 25 and 5%.
            const band = faker.number.int(99);
            const amount =
              band < 70
                ? faker.number.int({ min: 500, max: 20000 })
                : band < 95
                  ? faker.number.int({ min: 20000, max: 200000 })
                  : faker.number.int({ min: 200000, max: 2000000 });
            // About six refunds in ten return the full amount and the others a part. Amounts start
            // at 500, so the lower bound of 100 stays below the upper one.
            const rebates =
              payState === PAY_STATE.refunded
                ? faker.number.int(9) < 6
                  ? amount
                  : faker.number.int({ min: 100, max: amount })
                : 0;
            txnSeq++;
            const payId = 'KV' + timeText(when).replace(/\D/g, '') + String(txnSeq).padStart(6, '0');
            insertTxn.run(payId, merchantId, agentId, timeText(when), payType, payState, amount, rebates);
          }
        }
        // Runs on across agents rather than restarting, since the id is unique in the whole table.
        merchantId++;
      }
    }
    insertMeta.run('seeded', timeText(now));
    insertMeta.run('seed', String(SEED));
    // Called after the last payment is inserted and still inside the transaction, so the totals
    // are committed together with the rows.
    rebuildTotals(db);
  });
  // The call above only wraps the callback; the inserts happen here.
  run();
}

/**
 * The record of a draft whose details are not filled in yet: just the login number and the rates,
 * as text, over the empty form.
 */
function minimalRecord(username: string, agent: AgentSpec): Record<string, unknown> {
  const r = emptyRecord();
  r.username = username;
  r.aliRate = String(30 + agent.level * 2);
  r.wxRate = String(30 + agent.level * 3);
  return r;
}

// Card number prefixes of personal debit cards by bank, with the card's length.
const CARD_BINS: Array<[bank: string, prefix: string, length: number]> = [
  ['中国工商银行', '622202', 19],
  ['中国农业银行', '622848', 19],
  ['中国银行', '621661', 19],
  ['中国建设银行', '621700', 19],
  ['中国邮政储蓄银行', '621799', 19],
  ['交通银行', '622260', 19],
  ['中信银行', '622690', 16],
  ['中国光大银行', '622666', 16],
  ['华夏银行', '622630', 16],
  ['中国民生银行', '622622', 16],
  ['广发银行', '622568', 16],
  ['平安银行', '622155', 16],
  ['招商银行', '622588', 16],
  ['兴业银行', '622909', 18],
  ['上海浦东发展银行', '622521', 16],
  ['vereze银行', '621458', 19],
];

/** A personal debit card of the branch's bank, with its Luhn check digit. */
function cardNumber(branch: string): string {
  // Branch names begin with the bank's full name, so the prefix test finds the bank; a name that
  // fits no entry falls back to the first one.
  const [, prefix, length] = CARD_BINS.find(([bank]) => branch.startsWith(bank)) ?? CARD_BINS[0];
  // One place is kept for the check digit: a length of 19 with a six-digit prefix leaves 12 random
  // digits.
  const body = prefix + faker.string.numeric(length - prefix.length - 1);
  return body + luhnCheckDigit(body);
}

/** An 18-digit ID number: the district, the birth date, a sequence whose last digit is odd for men. */
function idCardNumber(district: string, birth: Date, sex: 'male' | 'female'): string {
  // Doubling 0 to 49 gives the even numbers 0 to 98 for women; adding 1 gives 1 to 99 for men.
  // With the random digit in front this forms the three-digit sequence.
  const order = faker.number.int({ min: 0, max: 49 }) * 2 + (sex === 'male' ? 1 : 0);
  const body =
    district +
    dateText(birth).replace(/-/g, '') +
    String(faker.number.int(9)) +
    String(order).padStart(2, '0');
  return body + idCardCheckChar(body);
}

/**
 * The letters I, O, S, V and Z are left out, as the credit code standard does not use them.
 */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';

/**
 * A unified social credit code registered by the market regulator: "92" for an individual
 * business, "91" for a company. The training review rejects codes ending in 4 or 7, so the
 * seeded ones, which are approved or waiting, never do.
 */
function creditCode(custtype: string, district: string): string {
  // Two digits, a six-digit district, MA and seven random characters make 17, and the check
  // character is the 18th. If it is 4 or 7, the random part is drawn again, since the check
  // character follows from the body.
  for (;;) {
    const body =
      (custtype === '0' ? '92' : '91') + district + 'MA' + faker.string.fromCharacters(CREDIT_CHARS, 7);
    const check = creditCodeCheckChar(body);
    if (check !== '4' && check !== '7') return body + check;
  }
}

function fullRecord(
  username: string,
  shortName: string,
  city: City,
  agent: AgentSpec,
  cityBranches: string[],
): Record<string, unknown> {
  const r = emptyRecord();
  // Chosen once and used for both the name and the ID number, so the two agree.
  const sex = faker.helpers.arrayElement(['male', 'female'] as const);
  const legal = faker.person.fullName({ sex });
  // Goes into the licence code, the ID number and both sets of area fields, so they all name the
  // same district.
  const district = faker.helpers.arrayElement(city.districts);
  const [ind1, ind2] = faker.helpers.arrayElement(INDUSTRIES);
  const licenceDate = dateText(faker.date.between({ from: '2026-01-01', to: '2045-12-31' }));
  const bank = faker.helpers.arrayElement(cityBranches.length ? cityBranches : ['中国工商银行成都高新支行']);
  // '0' is an individual business and '1' a company; it decides the prefix of the credit code and
  // the form of the name. In 成都 the shop 张记火锅店 gives "成都张记火锅商贸有限公司" as a company.
  const custtype = faker.number.int(1) === 0 ? '0' : '1';
  const licenseno = creditCode(custtype, district.code);
  const place = cityShortName(city.name);
  // An individual business is licensed under its shop name and district, a company under its trade name.
  const companyname =
    custtype === '0'
      ? `${place}${district.name}${shortName}`
      : `${place}${shortName.replace(/(店|馆|坊|房|铺)$/, '')}商贸有限公司`;
  // Overwrites the empty form's defaults. Values that must agree were computed above and are
  // reused: the merchant's number is login, phone and mobile, and the legal person is contact and
  // account holder. Area fields are written as code and name, such as "510100-成都市".
  Object.assign(r, {
    username,
    email: `${faker.string.alphanumeric({ length: 8, casing: 'lower' })}@${faker.helpers.arrayElement(['qq.com', '163.com', 'sina.com'])}`,
    telno: username,
    shortname: `${place}${shortName}`,
    contactname: legal,
    idFrontImgPathId: '/images/seed-id-front',
    idBackImgPathId: '/images/seed-id-back',
    shopDoorPhoto: '/images/seed-shop-door',
    name: legal,
    mobile: username,
    accountno: cardNumber(bank),
    openbankcode: bank,
    bankcode: bank,
    acctype: bank.includes('vereze') ? '0' : '1',
    accounttype: '0',
    isonline: 1,
    isentrust: 0,
    othercertno2: 1,
    // One code on the licence since the three certificates were merged.
    taxregistrationno: licenseno,
    credentialsimage: '/images/seed-licence',
    custtype,
    pointsettleperiod: 1,
    licensetime: licenceDate,
    licenseno,
    capital: String(faker.number.int({ min: 1, max: 500 })),
    legalrepresentative: legal,
    legalcertno: idCardNumber(district.code, faker.date.birthdate({ min: 22, max: 60, mode: 'age' }), sex),
    legalvalid: dateText(faker.date.between({ from: '2027-01-01', to: '2040-12-31' })),
    companyname,
    busiscope: '预包装食品、日用百货零售',
    provinceid: `${city.provinceCode}-${city.provinceName}`,
    cityid: `${Number(city.code)}-${city.name}`,
    districtid: `${Number(district.code)}-${district.name}`,
    officeaddr: `${faker.location.street()}${faker.number.int({ min: 1, max: 500 })}号`,
    t_province: `${city.provinceCode}-${city.provinceName}`,
    t_city: `${Number(city.code)}-${city.name}`,
    t_district: `${Number(district.code)}-${district.name}`,
    address: `${faker.location.street()}${faker.number.int({ min: 1, max: 500 })}号`,
    busitype: faker.helpers.arrayElement(BUSITYPES),
    institutionid: 'rorevezivodirozezov',
    homeInstitution: '6550001',
    industrycategory1: ind1,
    industrycategory2: ind2,
    aliRate: String(30 + agent.level * 2),
    wxRate: String(30 + agent.level * 3),
  });
  return r;
}
