// Development data, dated relative to the current day so that "today" is never empty: shops,
// machines, goods, 30 days of sales, staff, ledgers, withdrawals and bound payout accounts.
// Deterministic apart from the clock (one pseudo-random sequence), and fast enough for tests
// that start many servers.
import { hashPasswordSync } from '../auth';
import { allGoods, insertGoodsOrder } from './goods';
import { run, type Db } from './sql';
import { DAY_MS, formatLocal, startOfLocalDay } from '../time';

/**
 * Shared by all seeded logins, those of the users as well as those of the dispensers.
 */
export const DEV_PASSWORD = 'Dev12345';

export interface DevAccount {
  loginName: string;
  phone: string;
  role: string;
  name: string;
}

/**
 * The login names and phones are written out again in users() and staff(); change them in both
 * places.
 */
export const DEV_ACCOUNTS: readonly DevAccount[] = [
  { loginName: 'keeper01', phone: '13800000001', role: 'shop keeper (type "12")', name: '王建国' },
  { loginName: 'dealer01', phone: '13800000002', role: 'dealer (type "23")', name: '李海涛' },
  {
    loginName: 'manager01',
    phone: '13800000003',
    role: 'shop manager ("isShop" true)',
    name: '张丽',
  },
];

/**
 * Fixed ids, because staff, shops, orders and ledgers refer to these users; the remaining staff
 * take 1004 to 1007.
 */
export const KEEPER_ID = 1001;
export const DEALER_ID = 1002;
export const MANAGER_ID = 1003;

/**
 * Counts today as well: the loops run from 29 days ago down to 0.
 */
const DAYS = 30;
/**
 * Bounds the seeding work: 25 machines over 30 days with 2 to 6 sales a day make 1500 to 4500
 * orders, however many machines are asked for.
 */
const SALES_MACHINES = 25;
// The orders tab shows the sales of the machines on the first device page.
const FIRST_DEVICE_PAGE = 10;

// One hash for every seeded account: scrypt is deliberately slow, and tests seed often.
let seedHash: string | null = null;
/**
 * The first call computes the hash and later ones in the same process reuse it, so a test run pays
 * for it once.
 */
function devPasswordHash(): string {
  seedHash ??= hashPasswordSync(DEV_PASSWORD);
  return seedHash;
}

/**
 * Returns a generator whose state lives in the closure; equal seeds give equal sequences.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, which keeps the state in range however
    // often it is called.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product could exceed what a double holds exactly
    // and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives at least 0 and always less
    // than 1, which pick() needs to stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface ShopSeed {
  name: string;
  area: string;
  address: string;
  contacts: string;
}

/**
 * Position matters: shop n gets the dispenser id 30001 + n, and staff() assigns its people to the
 * first four. The part of the name after the dot goes into device names.
 */
const KEEPER_SHOPS: ShopSeed[] = [
  { name: '禾栗居·五一广场店', area: '长沙市芙蓉区', address: '五一大道88号', contacts: '张丽' },
  {
    name: '禾栗居·橘子洲店',
    area: '长沙市岳麓区',
    address: '橘子洲头游客中心旁',
    contacts: '刘洋',
  },
  { name: '禾栗居·梅溪湖店', area: '长沙市岳麓区', address: '梅溪湖路117号', contacts: '陈静' },
  { name: '禾栗居·德思勤店', area: '长沙市雨花区', address: '湘府中路18号', contacts: '赵磊' },
  { name: '禾栗居·万家丽店', area: '长沙市芙蓉区', address: '万家丽中路二段8号', contacts: '孙涛' },
  { name: '禾栗居·星沙店', area: '长沙县', address: '星沙大道236号', contacts: '吴芳' },
  { name: '禾栗居·河西大学城店', area: '长沙市岳麓区', address: '麓山南路932号', contacts: '郑凯' },
  { name: '禾栗居·高桥市场店', area: '长沙市雨花区', address: '高桥大市场C区', contacts: '冯雪' },
  {
    name: '禾栗居·火车南站店',
    area: '长沙市雨花区',
    address: '劳动东路南站广场',
    contacts: '何军',
  },
  { name: '禾栗居·黄兴路店', area: '长沙市天心区', address: '黄兴南路步行街3号', contacts: '许娟' },
  { name: '禾栗居·马王堆店', area: '长沙市芙蓉区', address: '马王堆中路2号', contacts: '邓超' },
  {
    name: '禾栗居·洋湖湿地店',
    area: '长沙市岳麓区',
    address: '洋湖大道与潇湘大道交汇处',
    contacts: '曹敏',
  },
];

/**
 * Their dispenser ids continue after the keeper's twelve, from 30013 on.
 */
const DEALER_SHOPS: ShopSeed[] = [
  { name: '海涛批发·湘潭店', area: '湘潭市岳塘区', address: '建设北路66号', contacts: '李海涛' },
  { name: '海涛批发·株洲店', area: '株洲市芦淞区', address: '服饰城北门', contacts: '黄蓉' },
  { name: '海涛批发·岳阳店', area: '岳阳市岳阳楼区', address: '洞庭南路12号', contacts: '罗斌' },
];

/**
 * Prices and costs are in cents. Some goods share a price, which puts them in one row of the price
 * statistics.
 */
const GOODS: { id: number; name: string; price: number; cost: number }[] = [
  { id: 501, name: '经典原味 10元装', price: 1000, cost: 620 },
  { id: 502, name: '青果槟榔 15元装', price: 1500, cost: 950 },
  { id: 503, name: '金装槟榔 20元装', price: 2000, cost: 1280 },
  { id: 504, name: '黑金槟榔 25元装', price: 2500, cost: 1600 },
  { id: 505, name: '椰香王 30元装', price: 3000, cost: 1900 },
  { id: 506, name: '薄荷爽 5元装', price: 500, cost: 320 },
  { id: 507, name: '精品和味 20元装', price: 2000, cost: 1250 },
  { id: 508, name: '湘潭老味 10元装', price: 1000, cost: 600 },
];
/**
 * Goods ids by template id; each must exist in GOODS. The keeper's machines use template 1, the
 * dealer's template 2.
 */
const TEMPLATES: Record<number, number[]> = {
  1: [501, 502, 503, 504, 505, 506, 507, 508],
  2: [501, 503, 505, 506, 508],
};

const CATEGORIES = ['槟榔售货机', '智能售货柜', '壁挂式售货机'];
const KEEPER_STAFF_NAMES = ['张丽', '刘洋', '陈静', '赵磊'];

/**
 * What later steps need to know of a machine, kept in memory so that nothing has to be read back
 * from the database.
 */
interface MachineSeed {
  id: number;
  ownerId: number;
  dispenserId: number;
  templateId: number;
}

/**
 * Fills an empty database in one pass. Sales come first and add up their money by shop and day in
 * the maps; the shop and account histories are then built from those sums, so ledgers and orders
 * agree.
 */
class Seeder {
  /**
   * All random choices draw from this one sequence, so an extra or missing draw anywhere changes
   * all the data generated after it.
   */
  private readonly rand = mulberry32(20240501);
  private readonly today: number;
  /**
   * Numbers sales across all machines and days, and also decides which distributions get the rarer
   * type.
   */
  private orderSeq = 0;
  /**
   * Cents paid for shipped orders, keyed by dispenser and days ago: "30001:0" is the first shop
   * today.
   */
  private readonly shopSales = new Map<string, number>();
  /**
   * Distributed cents under the same key; shopHistory and accountHistory both read it.
   */
  private readonly shopDistribution = new Map<string, number>();
  /**
   * Totals over the whole period, written to the dispenser's row at the end of shopHistory.
   */
  private readonly dispenserSales = new Map<number, number>();
  private readonly dispenserRecharge = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly now: number,
  ) {
    this.today = startOfLocalDay(now);
  }

  private pick<T>(items: readonly T[]): T {
    // rand() stays below 1, so the index stays below the length: 0.99 of three items gives 2, the
    // last one.
    return items[Math.floor(this.rand() * items.length)];
  }

  private between(low: number, high: number): number {
    // Both ends are included: between(2, 6) with a draw of 0.5 gives 2 + floor(2.5) = 4.
    return low + Math.floor(this.rand() * (high - low + 1));
  }

  /** A moment on the day `daysAgo` back: office hours in the past, up to now today. */
  private momentOn(daysAgo: number): number {
    const dayStart = this.today - daysAgo * DAY_MS;
    // The lower bound of 1 keeps the span positive when seeding happens exactly at midnight.
    if (daysAgo === 0) return dayStart + Math.floor(this.rand() * Math.max(this.now - dayStart, 1));
    // From 8:00 to just before 22:00.
    return dayStart + 8 * 3600_000 + Math.floor(this.rand() * 14 * 3600_000);
  }

  /** A moment at a fixed share of the day `daysAgo` back (never later than now). */
  private momentAt(daysAgo: number, share: number): number {
    // Takes no random draw, so the same share always gives the same moment. Half of today is 5:00
    // when it is now 10:00; a past day is measured up to 23:59:59.
    const dayStart = this.today - daysAgo * DAY_MS;
    const end = daysAgo === 0 ? this.now : dayStart + DAY_MS - 1000;
    return dayStart + Math.floor((end - dayStart) * share);
  }

  /**
   * The order of steps matters: shops before their staff and machines, machines before orders, and
   * all sales before the histories that sum them up. machineCount must be at least 1, since goods
   * orders pick their machine by remainder.
   */
  run(machineCount: number, listRows: number): void {
    const hash = devPasswordHash();
    this.goods();
    this.users(hash);
    const keeperDispensers = this.dispensers(KEEPER_ID, KEEPER_SHOPS, 30001, hash);
    const dealerDispensers = this.dispensers(
      DEALER_ID,
      DEALER_SHOPS,
      30001 + KEEPER_SHOPS.length,
      hash,
    );
    this.staff(hash, keeperDispensers, dealerDispensers);
    const keeperMachines = this.machines(
      KEEPER_ID,
      keeperDispensers,
      20001,
      machineCount,
      1,
      '8602',
    );
    // Ids go on where the keeper's end: with 100 keeper machines the dealer's are 20101 to 20106.
    const dealerMachines = this.machines(
      DEALER_ID,
      dealerDispensers,
      20001 + machineCount,
      6,
      2,
      '8603',
    );
    for (const machine of [...keeperMachines.slice(0, SALES_MACHINES), ...dealerMachines]) {
      this.sales(machine);
    }
    // Has to precede shopHistory and accountHistory; otherwise today's extra sales would be
    // missing from the balances.
    this.todaysSales(keeperMachines.slice(0, FIRST_DEVICE_PAGE), listRows);
    const allDispensers = [...keeperDispensers, ...dealerDispensers];
    for (const dispenserId of allDispensers) this.shopHistory(dispenserId);
    this.goodsOrders(keeperMachines.slice(0, SALES_MACHINES));
    this.pendingGoodsOrders(keeperMachines.slice(0, FIRST_DEVICE_PAGE), listRows);
    this.payoutAccounts();
    // Ends each account at a fixed balance. Only the keeper gets withdrawals and the extra rows
    // for long lists.
    this.accountHistory(KEEPER_ID, keeperDispensers, 865000, KEEPER_WITHDRAWALS, listRows);
    this.accountHistory(DEALER_ID, dealerDispensers, 312050, [], 0);
    // Written last, with the moment of seeding as its value.
    run(this.db, "INSERT INTO meta (key, value) VALUES ('seeded', ?)", formatLocal(this.now));
  }

  private goods(): void {
    for (const g of GOODS) {
      run(
        this.db,
        'INSERT INTO goods (id, name, price_cents, cost_cents) VALUES (?, ?, ?, ?)',
        g.id,
        g.name,
        g.price,
        g.cost,
      );
    }
    // Object.entries turns the template ids into strings, hence the Number() in the insert.
    for (const [templateId, ids] of Object.entries(TEMPLATES)) {
      for (const goodsId of ids) {
        run(
          this.db,
          'INSERT INTO template_goods (template_id, goods_id) VALUES (?, ?)',
          Number(templateId),
          goodsId,
        );
      }
    }
  }

  private users(hash: string): void {
    const created = formatLocal(this.today - 400 * DAY_MS);
    // The balance starts at 0; accountHistory sets it once the movements are known. The one name
    // fills both name columns.
    const insert = (
      id: number,
      login: string,
      phone: string,
      name: string,
      kind: string,
      template: number | null,
    ) =>
      run(
        this.db,
        `INSERT INTO users (id, login_name, password_hash, phone, name, actual_name, kind,
                            balance_cents, goods_template_id, crt_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        id,
        login,
        hash,
        phone,
        name,
        name,
        kind,
        template,
        created,
      );
    insert(KEEPER_ID, 'keeper01', '13800000001', '王建国', 'keeper', 1);
    insert(DEALER_ID, 'dealer01', '13800000002', '李海涛', 'dealer', 2);
  }

  /**
   * Returns the ids in the order of `shops`, on which staff() and machines() rely. Balances stay 0
   * until shopHistory has run.
   */
  private dispensers(ownerId: number, shops: ShopSeed[], firstId: number, hash: string): number[] {
    return shops.map((shop, index) => {
      const id = firstId + index;
      // For id 30001 this gives the code FL240001 and the login fl30001. Each fifth shop (index 4,
      // 9) gets status 1, so both states occur. A shop name without a dot is used whole.
      run(
        this.db,
        `INSERT INTO dispensers (id, owner_id, chassis_code, shop_name, device_name, status,
                                 balance_cents, contacts, contacts_phone, login_name, password_hash,
                                 area, address)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
        id,
        ownerId,
        `FL${String(240000 + id - 30000).padStart(6, '0')}`,
        shop.name,
        `${shop.name.split('·')[1] ?? shop.name}分理器`,
        index % 5 === 4 ? 1 : 0,
        shop.contacts,
        `1390731${String(id).slice(-4)}`,
        `fl${id}`,
        hash,
        shop.area,
        shop.address,
      );
      return id;
    });
  }

  private staff(hash: string, keeperDispensers: number[], dealerDispensers: number[]): void {
    const created = formatLocal(this.today - 200 * DAY_MS);
    // Columns: id, login, phone, name, employer, assistant type, dispenser. Each person is placed
    // in a shop of their own employer.
    const rows: [number, string, string, string, number, number, number][] = [
      [MANAGER_ID, 'manager01', '13800000003', '张丽', KEEPER_ID, 1, keeperDispensers[0]],
      [1004, 'liuyang01', '13800000004', '刘洋', KEEPER_ID, 1, keeperDispensers[1]],
      [1005, 'chenjing01', '13800000005', '陈静', KEEPER_ID, 2, keeperDispensers[2]],
      [1006, 'zhaolei01', '13800000006', '赵磊', KEEPER_ID, 2, keeperDispensers[3]],
      [1007, 'huangrong01', '13800000007', '黄蓉', DEALER_ID, 1, dealerDispensers[1]],
    ];
    for (const [id, login, phone, name, keeperId, type, dispenserId] of rows) {
      run(
        this.db,
        `INSERT INTO users (id, login_name, password_hash, phone, name, actual_name, kind, keeper_id,
                            assistant_type, dispenser_id, balance_cents, crt_time)
         VALUES (?, ?, ?, ?, ?, ?, 'staff', ?, ?, ?, 0, ?)`,
        id,
        login,
        hash,
        phone,
        name,
        name,
        keeperId,
        type,
        dispenserId,
        created,
      );
    }
  }

  private machines(
    ownerId: number,
    dispensers: number[],
    firstId: number,
    count: number,
    templateId: number,
    prefix: string,
  ): MachineSeed[] {
    const seeds: MachineSeed[] = [];
    const perShop = new Map<number, number>();
    for (let i = 0; i < count; i += 1) {
      const id = firstId + i;
      // Machines go round the shops in turn: with twelve shops, machine 12 (counted from 0) is
      // back at the first shop and becomes its number 2.
      const dispenserId = dispensers[i % dispensers.length];
      const number = (perShop.get(dispenserId) ?? 0) + 1;
      perShop.set(dispenserId, number);
      // Turns the id back into the shop's position. It works because dispensers() numbers the
      // keeper's shops from 30001 and the dealer's right after: 30013 gives 12, the first dealer
      // shop.
      const shop = [...KEEPER_SHOPS, ...DEALER_SHOPS][dispenserId - 30001];
      // Prefix 8602 and i = 0 give the codes HL0200001 and 860200001. The dealer needs another
      // prefix because i starts at 0 again for each owner. Every sixth machine has status '1'.
      run(
        this.db,
        `INSERT INTO machines (id, owner_id, dispenser_id, chassis_code, only_no, device_name,
                               category_name, status, area, address, goods_template_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        ownerId,
        dispenserId,
        `HL${prefix.slice(2)}${String(i + 1).padStart(5, '0')}`,
        `${prefix}${String(i + 1).padStart(5, '0')}`,
        `${shop.name.split('·')[1] ?? shop.name}${number}号机`,
        CATEGORIES[i % CATEGORIES.length],
        i % 6 === 5 ? '1' : '0',
        shop.area,
        `${shop.address}${number}号位`,
        templateId,
      );
      seeds.push({ id, ownerId, dispenserId, templateId });
    }
    return seeds;
  }

  private sales(machine: MachineSeed): void {
    const goods = GOODS.filter((g) => TEMPLATES[machine.templateId].includes(g.id));
    // Oldest day first, so within a machine's history the order numbers rise with the day.
    for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
      const count = this.between(2, 6);
      for (let n = 0; n < count; n += 1) this.saleOrder(machine, goods, daysAgo);
    }
  }

  private saleOrder(machine: MachineSeed, goodsList: typeof GOODS, daysAgo: number): void {
    const goods = this.pick(goodsList);
    const r = this.rand();
    // Out of 100 orders about 60 are of type 0, 20 of type 1, 10 prizes (type 2) and 10 of type 3.
    const orderType = r < 0.6 ? 0 : r < 0.8 ? 1 : r < 0.9 ? 2 : 3;
    const prize = orderType === 2;
    const p = this.rand();
    // Prizes always get pay way 3. Their draw has been made above all the same.
    const payWay = prize ? 3 : p < 0.5 ? 1 : p < 0.75 ? 2 : p < 0.9 ? 3 : 4;
    const s = this.rand();
    // [order status, shipment status]: mostly completed, every other combination now and then.
    const [orderStatus, shipmentStatus] =
      s < 0.78
        ? [3, 1]
        : s < 0.84
          ? [1, 0]
          : s < 0.88
            ? [4, 2]
            : s < 0.91
              ? [1, 2]
              : s < 0.94
                ? [1, 3]
                : s < 0.96
                  ? [2, 4]
                  : s < 0.98
                    ? [0, 0]
                    : [4, 5];
    // About 15 in 100 paid orders get 100 cents off. For a prize the && stops before rand(), so
    // prizes use one draw fewer here.
    const preferential = !prize && this.rand() < 0.15 ? 100 : 0;
    const payTotal = prize ? 0 : goods.price - preferential;
    // Only shipped orders are shared out, at 8 percent rounded to whole cents: 1000 less 100 is
    // 900 paid, which gives 72. A prize pays 0 and so distributes 0.
    const distribute = shipmentStatus === 1 ? Math.round(payTotal * 0.08) : 0;
    const created = this.momentOn(daysAgo);
    const day = formatLocal(created).slice(0, 10);
    this.orderSeq += 1;
    // The date is that of the sale, but the running number never starts again, so numbers stay
    // unique across days.
    const orderNo = `HL${day.replaceAll('-', '')}${String(this.orderSeq).padStart(6, '0')}`;
    // The list price is stored as sell and order total, the discounted one as pay total. A prize
    // is written off with 2 in about 70 percent of cases, otherwise with 1; other orders carry 0.
    // The update follows 5 to 120 seconds after the sale, but not later than now.
    run(
      this.db,
      `INSERT INTO sales_orders (order_no, machine_id, dispenser_id, goods_id, order_type, pay_way,
                                 order_status, shipment_status, sell_cents, preferential_cents,
                                 order_total_cents, pay_total_cents, distribute_cents, cost_cents,
                                 is_write_off, assistant_name, crt_time, upd_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      orderNo,
      machine.id,
      machine.dispenserId,
      goods.id,
      orderType,
      payWay,
      orderStatus,
      shipmentStatus,
      goods.price,
      preferential,
      goods.price,
      payTotal,
      distribute,
      goods.cost,
      prize ? (this.rand() < 0.7 ? 2 : 1) : 0,
      orderType === 1 || prize ? this.pick(KEEPER_STAFF_NAMES) : null,
      formatLocal(created),
      formatLocal(Math.min(created + this.between(5, 120) * 1000, Math.max(this.now, created))),
    );
    // Unshipped orders add nothing to the shop's takings, so the sales income in shopHistory
    // covers shipped orders only.
    if (shipmentStatus === 1) {
      const key = `${machine.dispenserId}:${daysAgo}`;
      this.shopSales.set(key, (this.shopSales.get(key) ?? 0) + payTotal);
      this.dispenserSales.set(
        machine.dispenserId,
        (this.dispenserSales.get(machine.dispenserId) ?? 0) + payTotal,
      );
    }
    // Skips prizes and unshipped orders, whose share is 0. Every fifteenth order number gives type
    // 1 and the others 5, so that filtering by kind has both to show.
    if (distribute > 0) {
      const key = `${machine.dispenserId}:${daysAgo}`;
      this.shopDistribution.set(key, (this.shopDistribution.get(key) ?? 0) + distribute);
      run(
        this.db,
        `INSERT INTO distributions (dispenser_id, order_no, goods_name, amount_cents, settled_type,
                                    distribute_type, crt_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        machine.dispenserId,
        orderNo,
        goods.name,
        distribute,
        this.rand() < 0.7 ? 0 : 1,
        this.orderSeq % 15 === 0 ? 1 : 5,
        formatLocal(Math.min(created + 60_000, Math.max(this.now, created))),
      );
    }
  }

  /** `count` more sales today, spread over `machines`. */
  private todaysSales(machines: MachineSeed[], count: number): void {
    for (let n = 0; n < count; n += 1) {
      // Goes round the machines: with ten of them, sale 10 is again on the first.
      const machine = machines[n % machines.length];
      const goods = GOODS.filter((g) => TEMPLATES[machine.templateId].includes(g.id));
      this.saleOrder(machine, goods, 0);
    }
  }

  /** Recharges and balance movements of one shop, oldest first, ending at its balance. */
  private shopHistory(dispenserId: number): void {
    // An opening balance of 150000 to 250000 cents, in steps of 1000.
    let balance = 150000 + this.between(0, 100) * 1000;
    const insert = (
      recordType: number,
      desc: string,
      cents: number,
      time: number,
      goods: string | null,
    ) => {
      // Record type 1 takes money out, the others add it. The balance moves before the insert,
      // because the row stores the balance after the movement.
      balance += recordType === 1 ? -cents : cents;
      run(
        this.db,
        `INSERT INTO shop_ledger (dispenser_id, record_type, trade_desc, trade_cents, after_cents,
                                  goods_json, trade_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        dispenserId,
        recordType,
        desc,
        cents,
        balance,
        goods,
        formatLocal(time),
      );
    };
    for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
      // The id shifts the four-day rhythm, so shops do not all recharge on the same days: 30001
      // does so 3, 7, 11 days ago. Ids divisible by 3 also recharge today, so today's list has
      // rows.
      if ((daysAgo + dispenserId) % 4 === 0 || (daysAgo === 0 && dispenserId % 3 === 0)) {
        const amount = this.between(1, 10) * 10000;
        const type = this.rand() < 0.5 ? 1 : 2;
        const time = this.momentAt(daysAgo, 0.2);
        run(
          this.db,
          'INSERT INTO recharges (dispenser_id, amount_cents, recharge_type, trade_time) VALUES (?, ?, ?, ?)',
          dispenserId,
          amount,
          type,
          formatLocal(time),
        );
        this.dispenserRecharge.set(
          dispenserId,
          (this.dispenserRecharge.get(dispenserId) ?? 0) + amount,
        );
        // Each recharge appears twice, in recharges and as a balance movement, with the same
        // amount and time.
        insert(0, type === 2 ? '微信充值' : '人工充值', amount, time, null);
      }
      const sales = this.shopSales.get(`${dispenserId}:${daysAgo}`) ?? 0;
      if (sales > 0) {
        // Prices are turned into yuan here because the ledger passes this JSON on as it is stored.
        const lines = [this.pick(GOODS), this.pick(GOODS)].map((g) => ({
          goodsName: g.name,
          goodsPrice: g.price / 100,
        }));
        insert(0, '销售收入', sales, this.momentAt(daysAgo, 0.9), JSON.stringify(lines));
      }
      if ((daysAgo + dispenserId) % 3 === 0) {
        // Capped at the balance so the shop never goes below zero: a draw of 45000 with 20000 left
        // takes 20000.
        insert(
          1,
          '补货支出',
          Math.min(this.between(15, 60) * 1000, balance),
          this.momentAt(daysAgo, 0.5),
          null,
        );
      }
      const share = this.shopDistribution.get(`${dispenserId}:${daysAgo}`) ?? 0;
      if (share > 0 && daysAgo % 5 === 0)
        insert(2, '分账结算', share, this.momentAt(daysAgo, 0.95), null);
    }
    // The closing balance equals the after_cents of the last movement inserted; the sale and
    // recharge totals come from the maps.
    run(
      this.db,
      'UPDATE dispensers SET balance_cents = ?, sale_cents = ?, recharge_cents = ? WHERE id = ?',
      balance,
      this.dispenserSales.get(dispenserId) ?? 0,
      this.dispenserRecharge.get(dispenserId) ?? 0,
      dispenserId,
    );
  }

  private goodsOrders(machines: MachineSeed[]): void {
    // One order per entry, the index being also its age in days: the six newest await review and
    // the older ones show the other states.
    const statuses = [0, 0, 0, 0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3];
    const remarks = ['周末备货', null, '节假日加量', '补齐缺货口味', null, '新店首批'];
    statuses.forEach((status, index) => {
      const machine = machines[index % machines.length];
      const daysAgo = index;
      const created = this.momentAt(Math.min(daysAgo, DAYS - 1), 0.4);
      const goods = GOODS.filter((g) => TEMPLATES[machine.templateId].includes(g.id));
      // Even indexes get one line and odd ones two. The second goods lie three places further on,
      // so the two differ.
      const lines = [goods[index % goods.length], goods[(index + 3) % goods.length]].slice(
        0,
        1 + (index % 2),
      );
      // Quantities cycle through 10, 15, 20 and 25. Order 1 takes 15 at 1500 and 20 at 3000, so
      // its total is 22500 + 60000 = 82500 cents.
      const nums = lines.map((_, i) => 10 + ((index + i) % 4) * 5);
      const total = lines.reduce((sum, g, i) => sum + g.price * nums[i], 0);
      // The order is for the day after it was placed: one made yesterday runs through today, up to
      // 23:59:59.
      const day = this.today + (1 - daysAgo) * DAY_MS;
      // The order number has only the date before its running number, so it is shorter than those
      // insertGoodsOrder builds and cannot clash with them. The new row's id is turned into a
      // plain number for the lines.
      const id = Number(
        run(
          this.db,
          `INSERT INTO goods_orders (order_no, keeper_id, machine_id, start_time, end_time, remark,
                                     total_cents, audit_status, crt_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          `GJ${formatLocal(created).slice(0, 10).replaceAll('-', '')}${String(index + 1).padStart(4, '0')}`,
          KEEPER_ID,
          machine.id,
          formatLocal(day),
          formatLocal(day + DAY_MS - 1000),
          remarks[index % remarks.length],
          total,
          status,
          formatLocal(created),
        ).lastInsertRowid,
      );
      lines.forEach((g, i) =>
        run(
          this.db,
          `INSERT INTO goods_order_lines (order_id, goods_id, goods_name, goods_price_cents, goods_num)
           VALUES (?, ?, ?, ?, ?)`,
          id,
          g.id,
          g.name,
          g.price,
          nums[i],
        ),
      );
    });
  }

  /** `count` more goods orders awaiting review, placed today, for tomorrow. */
  private pendingGoodsOrders(machines: MachineSeed[], count: number): void {
    // Read back from the table because insertGoodsOrder wants catalogue rows, not the entries of
    // GOODS.
    const goods = allGoods(this.db);
    const tomorrow = this.today + DAY_MS;
    for (let n = 0; n < count; n += 1) {
      // Goes through the same function as real orders, which sets the audit status to 0 and draws
      // from the shared sequence. The times spread evenly from midnight towards now.
      insertGoodsOrder(this.db, {
        keeperId: KEEPER_ID,
        machineId: machines[n % machines.length].id,
        startTime: formatLocal(tomorrow),
        endTime: formatLocal(tomorrow + DAY_MS - 1000),
        remark: null,
        crtTime: formatLocal(this.momentAt(0, n / count)),
        lines: [{ goods: goods[n % goods.length], num: 10 + (n % 4) * 5 }],
      });
    }
  }

  private payoutAccounts(): void {
    const bound = formatLocal(this.today - 60 * DAY_MS);
    // One account of each sort for the keeper. Their open ids are repeated in accountHistory,
    // where the withdrawals name the account they were paid to.
    run(
      this.db,
      `INSERT INTO payout_accounts (user_id, type, open_id, nickname, avatar_url, bound_at)
       VALUES (?, 0, 'oHLJdev7wXk2Q9mYbT3nVfR8sLp1', '建国', '/avatar/wechat-1001.png', ?),
              (?, 2, '2088102177846001', '王建国', '/avatar/alipay-1001.png', ?)`,
      KEEPER_ID,
      bound,
      KEEPER_ID,
      bound,
    );
  }

  /**
   * Movements of a user's account, oldest first, ending at `finalBalance`; `extraToday` more
   * small ones today.
   */
  private accountHistory(
    userId: number,
    dispensers: number[],
    finalBalance: number,
    withdrawalPlan: readonly WithdrawalSeed[],
    extraToday: number,
  ): void {
    // Collected before anything is written, since the opening balance is known only once all
    // movements have been summed.
    const movements: { time: number; recordType: number; tradeType: number; cents: number }[] = [];
    for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
      // The user's income of a day is what all their shops distributed that day; days without any
      // get no row.
      const share = dispensers.reduce(
        (sum, id) => sum + (this.shopDistribution.get(`${id}:${daysAgo}`) ?? 0),
        0,
      );
      if (share > 0)
        movements.push({
          time: this.momentAt(daysAgo, 0.97),
          recordType: 0,
          tradeType: 2,
          cents: share,
        });
      if (daysAgo % 6 === 0) {
        movements.push({
          time: this.momentAt(daysAgo, 0.3),
          recordType: 0,
          tradeType: 1,
          cents: this.between(5, 20) * 1000,
        });
      }
      // Falls on days 1, 5, 9 and so on up to 29, and on today as well, so that today has an
      // expense.
      if (daysAgo % 4 === 1 || daysAgo === 0) {
        movements.push({
          time: this.momentAt(daysAgo, 0.6),
          recordType: 1,
          tradeType: 3,
          cents: this.between(2, 12) * 1000,
        });
      }
      if (daysAgo % 9 === 2) {
        movements.push({
          time: this.momentAt(daysAgo, 0.7),
          recordType: 0,
          tradeType: 5,
          cents: this.between(1, 5) * 500,
        });
      }
    }
    // Alternates small income and expenses from midnight towards now; with 0 the loop does not run
    // and nothing is divided by zero.
    for (let n = 0; n < extraToday; n += 1) {
      const income = n % 2 === 0;
      movements.push({
        time: this.momentAt(0, n / extraToday),
        recordType: income ? 0 : 1,
        tradeType: income ? 1 : 3,
        cents: this.between(1, 20) * 100,
      });
    }
    for (const w of withdrawalPlan) {
      const time = this.momentAt(w.daysAgo, 0.45);
      run(
        this.db,
        `INSERT INTO withdrawals (user_id, amount_cents, status, account_type, open_id, nickname, crt_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        userId,
        w.cents,
        w.status,
        w.accountType,
        w.accountType === 1 ? 'oHLJdev7wXk2Q9mYbT3nVfR8sLp1' : '2088102177846001',
        w.accountType === 1 ? '建国' : '王建国',
        formatLocal(time),
      );
      // Same time and amount as the withdrawal row, with the types withdraw() uses.
      movements.push({ time, recordType: 1, tradeType: 4, cents: w.cents });
      // A refused or failed withdrawal comes back to the account.
      if (w.status === 2 || w.status === 4) {
        // Comes back an hour later, but not in the future. 15000 out and 15000 in again leave the
        // balance unchanged, while both movements stay visible.
        movements.push({
          time: Math.min(time + 3600_000, this.now),
          recordType: 0,
          tradeType: 5,
          cents: w.cents,
        });
      }
    }
    // Rows are inserted in order of time, so ids rise with it and match the ledger's sort by time
    // and id. The sort is stable: at equal times a withdrawal stays ahead of its return.
    movements.sort((a, b) => a.time - b.time);
    const net = movements.reduce((sum, m) => sum + (m.recordType === 1 ? -m.cents : m.cents), 0);
    // Works back from the wanted end: a final 865000 with a net of 365000 means an opening balance
    // of 500000. Adding the movements again then lands exactly on finalBalance.
    let balance = finalBalance - net;
    for (const m of movements) {
      balance += m.recordType === 1 ? -m.cents : m.cents;
      run(
        this.db,
        `INSERT INTO account_ledger (user_id, record_type, trade_type, trade_cents, after_cents, trade_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
        userId,
        m.recordType,
        m.tradeType,
        m.cents,
        balance,
        formatLocal(m.time),
      );
    }
    run(this.db, 'UPDATE users SET balance_cents = ? WHERE id = ?', finalBalance, userId);
  }
}

interface WithdrawalSeed {
  daysAgo: number;
  status: number;
  /**
   * Type 1 is paid to the WeChat account that payoutAccounts() binds, any other to the Alipay one.
   */
  accountType: number;
  cents: number;
}

/**
 * Covers every status from 0 to 4; 2 and 4 also produce a returning movement. The order is free,
 * since accountHistory sorts by time. It may stand below the class because run() reads it only
 * when called.
 */
const KEEPER_WITHDRAWALS: readonly WithdrawalSeed[] = [
  { daysAgo: 0, status: 0, accountType: 1, cents: 20000 },
  { daysAgo: 0, status: 3, accountType: 2, cents: 10000 },
  { daysAgo: 1, status: 1, accountType: 1, cents: 30000 },
  { daysAgo: 2, status: 2, accountType: 2, cents: 15000 },
  { daysAgo: 3, status: 3, accountType: 1, cents: 50000 },
  { daysAgo: 5, status: 4, accountType: 1, cents: 8000 },
  { daysAgo: 8, status: 3, accountType: 2, cents: 26000 },
  { daysAgo: 12, status: 3, accountType: 1, cents: 40000 },
  { daysAgo: 15, status: 2, accountType: 1, cents: 12000 },
  { daysAgo: 20, status: 3, accountType: 2, cents: 60000 },
  { daysAgo: 25, status: 1, accountType: 1, cents: 9000 },
];

export interface SeedOptions {
  /**
   * The clock for all generated times; the same value and counts give the same rows in the same
   * time zone.
   */
  now: number;
  /** Machines of the shop keeper; sales history is made for the first 25. */
  machines: number;
  /**
   * Extra rows today for the paged lists (benchmarks): sales of the first page's machines,
   * goods orders awaiting review, and movements of the shop keeper's account.
   */
  listRows?: number;
}

/**
 * One transaction for everything: a failure leaves no half-filled database, and the many inserts
 * are committed once instead of one by one, which is what makes seeding fast.
 */
export function seedDatabase(db: Db, options: SeedOptions): void {
  db.transaction(() => new Seeder(db, options.now).run(options.machines, options.listRows ?? 0))();
}
