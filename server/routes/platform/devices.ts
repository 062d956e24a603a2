// Machines of the signed-in shop keeper or dealer: the channel-keyed device list, a machine's
// detail and figures, its goods, and the sales orders of chosen machines.
import type { PlatformGuards } from './hooks';
import type { App, ServerContext } from '../../context';
import {
  findMachine,
  findMachineByChassis,
  findMachineByOnlyNo,
  machineJson,
  machinePage,
  machinesByOnlyNos,
  type MachineRow,
} from '../../data/devices';
import { goodsJson, goodsOfTemplate } from '../../data/goods';
import { platformSalesJson, salesOfMachines, machineFigures } from '../../data/sales';
import { mapPage } from '../../data/sql';
import { idOf, type UserRow } from '../../data/users';
import { FORBIDDEN, fail, ok, pageAnswer } from '../../envelope';
import { userOf } from '../../guards';
import { idText, object, pageNumber, pageSize, shortText } from '../../schemas';
import { checkChannelKey, issueChannelKey } from '../../services/channel_key';
import { formatLocal, startOfLocalDay, startOfLocalMonth } from '../../time';

const NO_MACHINE = '设备不存在或无权查看';
/**
 * The limit applies after blanks and repeated numbers have been removed.
 */
const MAX_ONLY_NOS = 200;

/**
 * A machine that does not exist and one that belongs to somebody else both give null. Callers
 * answer both with the same 404, so the answer does not tell whether a foreign machine exists.
 */
function ownMachine(user: UserRow, machine: MachineRow | undefined): MachineRow | null {
  return machine && machine.owner_id === user.id ? machine : null;
}

export function registerDeviceRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.get('/platform/api/admin/channelDocking/getKey', guards.keeper, async (request) => {
    // The key is issued for this user, and the list below accepts it only from the same user. It
    // is returned as msg too, where clients read it, so the readable text goes into message.
    const key = issueChannelKey(ctx, userOf(request).id);
    return { ...ok(key, key), message: '获取成功' };
  });

  app.post(
    '/platform/api/admin/channelDocking/channeldockingDevicePage',
    {
      ...guards.keeper,
      schema: {
        body: object({ userId: idText, pageNum: pageNumber, pageSize }, ['userId', 'pageNum']),
      },
    },
    async (request) => {
      const user = userOf(request);
      const key = request.headers.key;
      // A header may be missing or an array, and anything but a string is checked as no key. This
      // check comes before the user id, so a bad key gives 401 even if the id is wrong as well.
      if (!checkChannelKey(ctx, user.id, typeof key === 'string' ? key : undefined)) {
        return fail('渠道认证失败，请重新获取key', 401);
      }
      if (idOf(request.body.userId) !== user.id) return FORBIDDEN;
      const at = { pageNum: request.body.pageNum, pageSize: request.body.pageSize ?? 10 };
      return pageAnswer('pagingList', mapPage(machinePage(ctx.db, user.id, at), machineJson), at);
    },
  );

  app.post(
    '/platform/api/admin/device/pageList',
    {
      ...guards.keeper,
      schema: {
        body: object(
          {
            chassisCode: { type: 'string', minLength: 1, maxLength: 64 },
            pageNum: { ...pageNumber, type: ['integer', 'null'] },
            pageSize: { ...pageSize, type: ['integer', 'null'] },
          },
          ['chassisCode'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const machine = ownMachine(user, findMachineByChassis(ctx.db, request.body.chassisCode));
      if (!machine) return fail(NO_MACHINE, 404);
      // The clock is read once for both bounds, so day and month cannot come from different sides
      // of midnight. On 2025-05-15 they are the start of that day and of 1 May.
      const now = ctx.now();
      const figures = machineFigures(
        ctx.db,
        machine.id,
        formatLocal(startOfLocalDay(now)),
        formatLocal(startOfLocalMonth(now)),
      );
      // A chassis code leads to one machine, so the list has a single entry and the total is 1
      // whatever page was asked for.
      return ok({ resultData: [{ ...machineJson(machine), ...figures }], total: 1 });
    },
  );

  app.get(
    '/platform/api/device/device/detail',
    { ...guards.keeper, schema: { querystring: object({ deviceId: idText }, ['deviceId']) } },
    async (request) => {
      const user = userOf(request);
      const id = idOf(request.query.deviceId);
      // An id that idOf cannot read skips the lookup and ends in the same 404 as an unknown
      // machine.
      const machine = ownMachine(user, id === null ? undefined : findMachine(ctx.db, id));
      if (!machine) return fail(NO_MACHINE, 404);
      return ok(machineJson(machine));
    },
  );

  app.get(
    '/platform/api/device/flOnlineSellGoods/keeperWebSeachPage',
    {
      ...guards.keeper,
      schema: {
        querystring: object({ userId: idText, templateId: shortText, onlyNo: idText }, [
          'userId',
          'onlyNo',
        ]),
      },
    },
    async (request) => {
      const user = userOf(request);
      if (idOf(request.query.userId) !== user.id) return FORBIDDEN;
      const machine = ownMachine(user, findMachineByOnlyNo(ctx.db, request.query.onlyNo));
      if (!machine) return fail(NO_MACHINE, 404);
      // A template id is checked when one is given; the app sends "" or "null" without one.
      const templateId = idOf(request.query.templateId);
      // For a machine with template 1, "1" passes and "2" is refused.
      if (templateId !== null && templateId !== machine.goods_template_id) {
        return fail('商品模板与设备不符');
      }
      // The goods come from the machine's own template, so the answer is the same with or without
      // a template id in the request.
      const goods = goodsOfTemplate(ctx.db, machine.goods_template_id);
      return ok(goods.map((g) => goodsJson(g, machine.goods_template_id)));
    },
  );

  app.get(
    '/platform/api/admin/orders/getOrderInfoByOnlyNos',
    {
      ...guards.keeper,
      schema: {
        querystring: object(
          {
            onlyNos: { type: 'string', maxLength: 8000 },
            userId: idText,
            pageNum: pageNumber,
            pageSize,
          },
          ['userId', 'pageNum'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      if (idOf(request.query.userId) !== user.id) return FORBIDDEN;
      const at = { pageNum: request.query.pageNum, pageSize: request.query.pageSize ?? 10 };
      // "A, B,,A" becomes A and B. Repeated numbers have to go, because the count is compared
      // below with the machines found, and a machine named twice would look like a missing one.
      const onlyNos = [
        ...new Set(
          (request.query.onlyNos ?? '')
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean),
        ),
      ];
      if (onlyNos.length > MAX_ONLY_NOS) return fail(`一次最多查询${MAX_ONLY_NOS}台设备`);
      const machines = machinesByOnlyNos(ctx.db, onlyNos);
      // One unknown or foreign machine refuses the whole request: three numbers with two machines
      // found give 404, not a partial list. An empty list passes, since 0 equals 0, and leads to
      // an empty page.
      if (machines.length !== onlyNos.length || machines.some((m) => m.owner_id !== user.id)) {
        return fail(NO_MACHINE, 404);
      }
      // The sales are selected by machine id alone, without the user, so this call must stay
      // behind the owner check.
      const sales = salesOfMachines(
        ctx.db,
        machines.map((m) => m.id),
        at,
      );
      return pageAnswer('pagingList', mapPage(sales, platformSalesJson), at);
    },
  );
}
