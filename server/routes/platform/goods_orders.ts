// Goods orders placed for a machine (过机下单): add, list by review state, delete.
import type { PlatformGuards } from './hooks';
import type { App, ServerContext } from '../../context';
import { findMachineByChassis } from '../../data/devices';
import {
  deleteGoodsOrder,
  goodsOfTemplate,
  goodsOrderPage,
  insertGoodsOrder,
  type GoodsRow,
} from '../../data/goods';
import { idOf } from '../../data/users';
import { FORBIDDEN, fail, ok, pageAnswer } from '../../envelope';
import { userOf } from '../../guards';
import { typed } from '../../input_lengths';
import { idParams, idText, object, pageNumber, pageSize } from '../../schemas';
import { rangeOf } from '../../services/range';
import { formatLocal } from '../../time';

/**
 * An id may come as text or as an integer, and idOf brings both to one form. The length limit
 * applies only to text, as maxLength does not concern numbers in JSON Schema.
 */
const goodsRef = { type: ['string', 'integer'], maxLength: 20 } as const;

/**
 * The goods may be named by goodsId or by id, so neither is required. The quantity has no range
 * here because the handler checks it and words the refusal itself. The totals are accepted for the
 * client's sake, but the handler does not read them.
 */
const addSchema = object(
  {
    chassisCode: { type: 'string', minLength: 1, maxLength: 64 },
    onlyNo: { type: 'string', minLength: 1, maxLength: 64 },
    startTime: { type: 'string', maxLength: 40 },
    endTime: { type: 'string', maxLength: 40 },
    remark: typed('备注', { type: ['string', 'null'], maxLength: 500 }),
    totalNum: { type: ['integer', 'null'] },
    totalMoney: { type: ['number', 'string', 'null'], maxLength: 20 },
    flOnlineSellGoodsVos: {
      type: 'array',
      maxItems: 100,
      items: object({ goodsId: goodsRef, id: goodsRef, goodsNum: { type: 'integer' } }, [
        'goodsNum',
      ]),
    },
  },
  ['chassisCode', 'onlyNo', 'startTime', 'endTime', 'flOnlineSellGoodsVos'],
);

/**
 * The largest quantity of one line, itself still allowed.
 */
const MAX_GOODS_NUM = 100000;

/**
 * An order is checked completely before anything is stored, and the list and the deletion are both
 * bound to the id of the signed-in user.
 */
export function registerGoodsOrderRoutes(
  app: App,
  ctx: ServerContext,
  guards: PlatformGuards,
): void {
  app.post(
    '/platform/api/device/flOnlineSellKeeperRecord/add',
    { ...guards.keeper, schema: { body: addSchema } },
    async (request) => {
      const user = userOf(request);
      const body = request.body;
      const machine = findMachineByChassis(ctx.db, body.chassisCode);
      // An unknown chassis code, another owner's machine and a mismatched onlyNo get the same
      // answer, which does not tell the caller which of them applied.
      if (!machine || machine.owner_id !== user.id || machine.only_no !== body.onlyNo) {
        return fail('设备不存在或无权操作', 404);
      }
      const range = rangeOf(body.startTime, body.endTime);
      // A range may be open at either side, as the null checks show, but an order needs both ends.
      // The checks also narrow the types for the comparison and the insert below.
      if (!range || range.start === null || range.end === null) return fail('请选择正确的时间范围');
      // Only an end before the start is refused; equal times pass.
      if (range.end < range.start) return fail('结束时间不能早于开始时间');
      if (body.flOnlineSellGoodsVos.length === 0) return fail('请先选择商品');
      // Indexed by id, so that each line is matched with one lookup against the goods of this
      // machine's template.
      const offered = new Map<number, GoodsRow>(
        goodsOfTemplate(ctx.db, machine.goods_template_id).map((g) => [g.id, g]),
      );
      const lines: { goods: GoodsRow; num: number }[] = [];
      for (const line of body.flOnlineSellGoodsVos) {
        // goodsId wins when both ids are sent. An id that idOf turns into null is looked up as -1,
        // so it ends in the refusal for goods off the template.
        const goods = offered.get(idOf(line.goodsId ?? line.id) ?? -1);
        if (!goods) return fail('商品不在该设备的商品模板中');
        if (line.goodsNum < 1 || line.goodsNum > MAX_GOODS_NUM) return fail('请填写正确商品数量');
        // The line keeps the catalogue row and takes only the quantity from the request, so a name
        // or price sent along has no effect.
        lines.push({ goods, num: line.goodsNum });
      }
      // Reached only when every line has passed: with one bad line among ten, none of the order is
      // stored.
      const id = insertGoodsOrder(ctx.db, {
        keeperId: user.id,
        machineId: machine.id,
        startTime: range.start,
        endTime: range.end,
        remark: body.remark ?? null,
        crtTime: formatLocal(ctx.now()),
        lines,
      });
      return ok({ id: String(id) }, '新增成功');
    },
  );

  app.get(
    '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
    {
      ...guards.keeper,
      schema: {
        querystring: object(
          {
            shopkeeperId: idText,
            auditStatus: { type: 'integer', minimum: 0, maximum: 3 },
            pageNum: pageNumber,
            pageSize,
          },
          ['shopkeeperId', 'pageNum'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { shopkeeperId, auditStatus, pageNum, pageSize: size = 10 } = request.query;
      if (idOf(shopkeeperId) !== user.id) return FORBIDDEN;
      const at = { pageNum, pageSize: size };
      // State 0 is a real filter value, so ?? is needed here: it turns only a missing state into
      // null, where || would turn 0 into null as well.
      return pageAnswer('resultData', goodsOrderPage(ctx.db, user.id, auditStatus ?? null, at), at);
    },
  );

  app.post(
    '/platform/api/device/flOnlineSellKeeperRecord/del/:id',
    { ...guards.keeper, schema: { params: idParams } },
    async (request) => {
      const user = userOf(request);
      const id = idOf(request.params.id);
      // An unreadable id stops before the database call. The user id goes along with the order id,
      // and another keeper's order is answered like one already deleted.
      if (id === null || !deleteGoodsOrder(ctx.db, user.id, id))
        return fail('记录不存在或已删除', 404);
      return ok(null, '删除成功');
    },
  );
}
