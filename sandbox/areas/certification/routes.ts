import { normalisePhone } from '../../accounts';
import { currentAccount } from '../../auth';
import { NO_INPUT, legalNameOf, objectSchema, textSchema } from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { cardDigest, identityCardOf, maskIdentityCard } from './identityCard';
import { certificationQueries } from './queries';

/** The certification's answer codes, in the single-sign-on's manner: 'e200' for success. */
export const CERTIFICATION_CODES = {
  ok: 'e200',
  badRequest: 'e40000',
  notOwnPhone: 'e40003',
  wrongCode: 'e40045',
  noCode: 'e40046',
  notVerified: 'e40051',
  badName: 'e40061',
  badCard: 'e40062',
  alreadyCertified: 'e40900',
  cardTaken: 'e40901',
} as const;

type CertificationCode = (typeof CERTIFICATION_CODES)[keyof typeof CERTIFICATION_CODES];

const SUBMIT = objectSchema(
  {
    // Longer than any accepted value, so that the handler gives its own answers.
    card: textSchema(64),
    name: textSchema(100),
    phone: textSchema(32),
    code: textSchema(32),
  },
  ['card', 'name', 'phone', 'code'],
);

const answer = (code: CertificationCode, message: string, data: unknown = null) => ({
  code,
  message,
  data,
});

const CODE_REFUSALS = {
  wrong: answer(CERTIFICATION_CODES.wrongCode, '验证码错误'),
  none: answer(CERTIFICATION_CODES.noCode, '验证码已失效，请重新获取'),
  unchecked: answer(CERTIFICATION_CODES.notVerified, '请先完成手机验证码验证'),
} as const;

/**
 * Real-name certification: its status on the portal's proxy of the sign-on service, and the
 * submission on the portal's user service. Both answer in the sign-on's codes.
 */
export function certificationRoutes(portal: HostRoutes, { db, auth, now }: SandboxContext): void {
  const q = certificationQueries(db);

  portal.get(
    `${BASE_PATHS.portal}/sso/proxy/api/user/certifications/identity`,
    { schema: NO_INPUT, config: { errorShape: 'sso' }, preValidation: auth.requireAccount },
    async req => {
      const certification = q.certificationOf(currentAccount(req).id);
      if (!certification) return answer(CERTIFICATION_CODES.ok, '尚未实名认证', {});
      return answer(CERTIFICATION_CODES.ok, '已实名认证', {
        name: certification.realName,
        identityCard: certification.maskedCard,
      });
    },
  );

  portal.post(
    `${BASE_PATHS.guide}/api/user/v1/identity`,
    { schema: { body: SUBMIT }, config: { errorShape: 'sso' }, preValidation: auth.requireAccount },
    async req => {
      const account = currentAccount(req);
      const phone = normalisePhone(req.body.phone);
      const code = req.body.code.trim();
      if (!phone || !code) return answer(CERTIFICATION_CODES.badRequest, '认证信息不完整');
      // Checked first: a second certification is refused whatever else it holds.
      if (q.certificationOf(account.id)) {
        return answer(CERTIFICATION_CODES.alreadyCertified, '该账号已完成实名认证');
      }
      const name = legalNameOf(req.body.name);
      if (!name) return answer(CERTIFICATION_CODES.badName, '请输入正确姓名');
      const card = identityCardOf(req.body.card, now());
      if (!card) return answer(CERTIFICATION_CODES.badCard, '身份证号格式不正确');
      // The code proves the account's own phone, not just any phone its holder has.
      if (phone !== account.phone) {
        return answer(CERTIFICATION_CODES.notOwnPhone, '手机号与当前账号不一致');
      }
      const state = q.codeState(phone, code, now());
      if (state !== 'ok') return CODE_REFUSALS[state];
      const digest = await cardDigest(card);
      if (
        q.cardTaken(digest) ||
        !q.certify(account.id, name, maskIdentityCard(card), digest, phone, now())
      ) {
        return answer(CERTIFICATION_CODES.cardTaken, '该身份证号已用于其他账号的实名认证');
      }
      return answer(CERTIFICATION_CODES.ok, '认证成功', '认证成功');
    },
  );
}
