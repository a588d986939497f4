/**
 * The coupon check. `data.coupon` is the coupon to apply and `data.message` a note to show; a live
 * coupon may carry both (the menu then shows the note and does not apply it, the coupon screen applies
 * it), a refused one only the message. The check applies the same rules as the cart values
 * (rules/coupons.ts) to the customer its token names, so a code the cart would refuse is refused here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { segment, texts } from '../api/schemas';
import { deviceOfToken } from '../auth';
import { badRequest } from '../errors';
import { envelope, failure, type Ctx } from '../http';
import { userOfDevice } from '../repo/users';
import { couponVerdict, type CouponRow } from '../rules/coupons';
import { reais } from '../views/money';

export function couponJson(c: CouponRow) {
  return {
    key: c.code,
    description: c.description,
    kind: c.kind,
    value: c.kind === 'amount' ? reais(c.value) : c.value,
  };
}

export function couponRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get<{ Params: { code: string } }>(
    '/coupon/:code/check',
    { schema: { params: texts({ code: segment() }) } },
    async (request, reply: FastifyReply) => {
      const code = request.params.code.trim();
      if (code === '' || code.length > 40) throw badRequest('Código de cupom inválido.');
      // The token is optional here: without one only the rules that need no customer apply.
      const deviceId = deviceOfToken(db, request.headers['x-access-token']);
      const user = deviceId === null ? undefined : userOfDevice(db, deviceId);
      const verdict = couponVerdict(db, code, user?.id ?? null);
      if (verdict.coupon === null) {
        // Unknown codes are 404; codes that exist but do not apply (expired, used up, one's own) 200.
        const { message } = verdict;
        return reply.code(verdict.unknown ? 404 : 200).send(failure(message, { coupon: null, message }));
      }
      const { coupon } = verdict;
      return envelope({ coupon: couponJson(coupon), message: coupon.message }, coupon.message);
    },
  );
}
