/**
 * The coupon check. `data.coupon` is the coupon to apply and `data.message` a note to show; a live
 * coupon may carry both (the menu then shows the note and does not apply it, the coupon screen applies
 * it), a rejected one only the message.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { segment, texts } from '../api/schemas';
import { badRequest } from '../errors';
import { envelope, failure, type Ctx } from '../http';
import { couponApplies, findCoupon, type CouponRow } from '../rules/coupons';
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
      const coupon = findCoupon(db, code);
      if (!coupon) {
        const message = 'Cupom não encontrado.';
        return reply.code(404).send(failure(message, { coupon: null, message }));
      }
      if (!couponApplies(coupon)) {
        const message = coupon.message ?? 'Este cupom não está mais disponível.';
        return failure(message, { coupon: null, message });
      }
      return envelope({ coupon: couponJson(coupon), message: coupon.message }, coupon.message);
    },
  );
}
