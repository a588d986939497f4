/**
 * A stand-in for the electronic invoice page the history's "Ver NF" opens. It is reached by a random
 * key, not by the order code, and shows what a consumer invoice shows: shop, lines and total.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { orderByInvoiceKey } from '../repo/orders';
import { storeById, type StoreRow } from '../repo/stores';
import { storedLines } from '../views/orders';
import { SERVER_PATHS } from '../serverPaths.cjs';

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
const money = (cents: number) => `R$ ${(cents / 100).toFixed(2).replace('.', ',')}`;

/** Registered beside the API, not in it: the page opens in a browser, which sends no key. */
export function invoiceRoutes(app: FastifyInstance, db: Db): void {
  app.get(`${SERVER_PATHS.invoices}/:key`, async (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
    const key = request.params.key;
    const order = /^[0-9a-f]{32}$/.test(key) ? orderByInvoiceKey(db, key) : undefined;
    reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8');
    if (!order)
      return reply
        .code(404)
        .send('<!doctype html><meta charset="utf-8"><title>NFC-e</title><p>Nota fiscal não encontrada.</p>');
    const store = storeById(db, order.store_id) as StoreRow;
    const rows = storedLines(order)
      .map((l) => `<tr><td>${l.quantity}x ${escape(l.name)}</td><td>${money(l.lineCents)}</td></tr>`)
      .join('');
    return reply.send(`<!doctype html><html lang="pt-BR"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>NFC-e ${escape(order.code)}</title>
<body style="font-family:sans-serif;background:#FFF5E6;color:#3A2A24;max-width:480px;margin:auto;padding:16px">
<h1 style="color:#ED7769;font-size:20px">Nota Fiscal de Consumidor Eletrônica</h1>
<p><strong>${escape(store.name)}</strong><br>${escape(store.description)}<br>CEP ${escape(store.cep)}</p>
<p>Pedido ${escape(order.code)} — ${escape(new Date(order.created_at).toLocaleString('pt-BR', { timeZone: 'America/Sao_Paulo' }))}</p>
<table style="width:100%;border-collapse:collapse">${rows}
<tr><td>Descontos</td><td>- ${money(order.discount_cents)}</td></tr>
<tr><td><strong>Total</strong></td><td><strong>${money(order.total_cents)}</strong></td></tr></table>
<p style="font-size:12px">Documento de demonstração, sem valor fiscal.</p></body></html>`);
  });
}
