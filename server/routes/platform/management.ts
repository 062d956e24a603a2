// Dispensers (the shops) of a shop keeper or dealer, and their staff accounts.
import type { PlatformGuards } from './hooks';
import { hashPassword, newPasswordProblem } from '../../auth';
import type { App, ServerContext } from '../../context';
import { dispenserJson, dispenserPage, findDispenserByChassis } from '../../data/devices';
import { mapPage } from '../../data/sql';
import {
  findUserByLogin,
  findUserByPhone,
  idOf,
  insertStaff,
  staffJson,
  staffPage,
} from '../../data/users';
import { FORBIDDEN, fail, ok, pageAnswer } from '../../envelope';
import { userOf } from '../../guards';
import { typed } from '../../input_lengths';
import {
  MOBILE_PHONE,
  idText,
  object,
  pageNumber,
  pageSize,
  password,
  shortText,
} from '../../schemas';
import { formatLocal } from '../../time';

/** A refused staff account, in the words the app shows after "新增失败". */
const addFailed = (reason: string, status?: number) => fail(`新增失败：${reason}`, status);

/**
 * Both lists follow one pattern: the id in the body must be the caller's own, the query runs with
 * the id of the signed-in user, and a mapping function turns the rows into what is sent.
 */
export function registerManagementRoutes(
  app: App,
  ctx: ServerContext,
  guards: PlatformGuards,
): void {
  app.post(
    '/platform/api/admin/shopKeeper/getPage',
    {
      ...guards.keeper,
      schema: {
        body: object({ pageNum: pageNumber, pageSize, channelId: idText }, [
          'pageNum',
          'channelId',
        ]),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { pageNum, pageSize: size = 10, channelId } = request.body;
      if (idOf(channelId) !== user.id) return FORBIDDEN;
      const at = { pageNum, pageSize: size };
      // The rows pass through dispenserJson before they leave. Sending the page unmapped would
      // expose whatever the database rows hold.
      return pageAnswer('rows', mapPage(dispenserPage(ctx.db, user.id, at), dispenserJson), at);
    },
  );

  app.post(
    '/platform/api/admin/shopAssistant/getPageByKeeperID',
    {
      ...guards.keeper,
      schema: { body: object({ pageNum: pageNumber, pageSize, id: idText }, ['pageNum', 'id']) },
    },
    async (request) => {
      const user = userOf(request);
      const { pageNum, pageSize: size = 10, id } = request.body;
      if (idOf(id) !== user.id) return FORBIDDEN;
      const at = { pageNum, pageSize: size };
      return pageAnswer('rows', mapPage(staffPage(ctx.db, user.id, at), staffJson), at);
    },
  );

  // The route's own config replaces the one spread from guards.keeper, so that one is spread into
  // it again to keep its access setting. The added refuse entry hands over addFailed, which words
  // a reason in the same way as the handler's own refusals.
  app.post(
    '/platform/api/admin/shopAssistant/addInfo',
    {
      ...guards.keeper,
      config: { ...guards.keeper.config, refuse: addFailed },
      schema: {
        body: object(
          {
            shopKeeperId: idText,
            shopAssistantName: typed('姓名', shortText),
            contactsPhone: typed('手机号码', { type: 'string', maxLength: 20 }),
            loginName: typed('账号', shortText),
            password: typed('密码', password),
            assistantType: { type: 'integer' },
            chassisCode: shortText,
          },
          [
            'shopKeeperId',
            'shopAssistantName',
            'contactsPhone',
            'loginName',
            'password',
            'assistantType',
            'chassisCode',
          ],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const body = request.body;
      if (idOf(body.shopKeeperId) !== user.id) return FORBIDDEN;
      // Trimming serves only to detect blank fields here. The name, login name and password go on
      // as typed, so " A " keeps its blanks.
      if (
        [body.shopAssistantName, body.contactsPhone, body.loginName, body.password].some(
          (t) => t.trim() === '',
        )
      ) {
        return addFailed('请填写完整信息');
      }
      // Only kinds 1 and 2 exist for staff; the schema admits any integer, so this line sets the
      // limit.
      if (body.assistantType !== 1 && body.assistantType !== 2) return addFailed('账号类型不正确');
      // The app sends the phone as typed; the account keeps it without the blanks around it.
      const phone = body.contactsPhone.trim();
      // The trimmed phone is the one tested, looked up and stored. Using the raw text in one of
      // these places would let " 13800000096 " pass as a different number.
      if (!MOBILE_PHONE.test(phone)) return addFailed('手机号格式不正确');
      // newPasswordProblem returns the reason as text, or a falsy value when the password is
      // acceptable.
      const passwordProblem = newPasswordProblem(body.password, '密码');
      if (passwordProblem) return addFailed(passwordProblem);
      const dispenser = findDispenserByChassis(ctx.db, body.chassisCode);
      // A dispenser of another owner is answered like a missing one, so staff can be attached only
      // to the caller's own.
      if (!dispenser || dispenser.owner_id !== user.id) return addFailed('所属设备不存在', 404);
      // Returns the refusal to send, or null if both are free. The login name is looked up first,
      // so it is the one reported when both are taken. It reads the database anew on each call,
      // which the second call below depends on.
      const taken = () => {
        if (findUserByLogin(ctx.db, body.loginName)) return addFailed('账号已存在', 409);
        if (findUserByPhone(ctx.db, phone)) return addFailed('手机号已被使用', 409);
        return null;
      };
      // This early check spares the slow hash when the name or phone is already in use.
      const takenBefore = taken();
      if (takenBefore) return takenBefore;
      const passwordHash = await hashPassword(body.password);
      // The hash is slow: a concurrent add may have taken the account or the phone meanwhile,
      // and is told apart the same way.
      const takenMeanwhile = taken();
      // Nothing is awaited between the second check and the insert, so no other request of this
      // process can come between them. An await added here would reopen that gap. If eight adds
      // with one login name all pass the first check, the first to finish hashing inserts its
      // account and the other seven are refused here.
      if (takenMeanwhile) return takenMeanwhile;
      // Only the hash of the password is handed on for storage, and the keeper id is that of the
      // signed-in user.
      insertStaff(ctx.db, {
        keeperId: user.id,
        name: body.shopAssistantName,
        phone,
        loginName: body.loginName,
        passwordHash,
        assistantType: body.assistantType,
        dispenserId: dispenser.id,
        crtTime: formatLocal(ctx.now()),
      });
      return ok(null, '新增成功');
    },
  );
}
