/**
 * The demo's outside pages: short stand-ins, in Portuguese, for the addresses the app opens in a
 * browser — the two legal documents, the chain's site, the partner pages and the coupon landing
 * page. The first-run `.env.local` of `npm start` points the web build at them (scripts/env.mjs).
 * Their content policy (headers.ts) allows their one style sheet and nothing else.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVER_PATHS } from '../serverPaths.cjs';

export const PAGES_PREFIX = `${SERVER_PATHS.pages}/`;

interface Page {
  title: string;
  paragraphs: string[];
  /** A link under the text. */
  link?: { href: string; text: string };
}

/**
 * What a coupon code looks like: the shop's codes and the referral codes are letters and digits
 * (a test holds the seeded and generated ones to it). The landing page shows nothing else, so its
 * address cannot make the brand's page say an arbitrary text.
 */
export const COUPON_CODE = /^[A-Za-z0-9]{3,20}$/;

/** Where the web app takes a coupon code in (the app's own `morvak://auth/morvak/<code>` link). */
export const appCouponPath = (code: string) => `/auth/morvak/${code}`;

/**
 * The key is the path after PAGES_PREFIX, without a trailing slash; it may contain slashes itself,
 * as "parceiros/1" does. Adding an entry is enough to publish a page, since the wildcard route
 * looks names up here.
 */
const PAGES: Record<string, Page> = {
  privacidade: {
    title: 'Política de Privacidade',
    paragraphs: [
      'Esta é a política de privacidade de demonstração da Morvak.',
      'Usamos seu nome, e-mail, telefone e CPF apenas para identificar seus pedidos, emitir a nota fiscal e aplicar seus cupons e seu cashback.',
      'Os dados do cartão são enviados diretamente ao processador de pagamentos; guardamos só os quatro últimos dígitos para você reconhecer o cartão salvo.',
      'Você pode pedir a exclusão dos seus dados a qualquer momento em uma de nossas lojas.',
    ],
  },
  termos: {
    title: 'Termos de Uso',
    paragraphs: [
      'Estes são os termos de uso de demonstração do aplicativo Morvak.',
      'Os pedidos feitos pelo app são retirados no balcão da loja escolhida; o tempo de preparo depende da fila da loja.',
      'Cupons e cashback valem conforme as regras mostradas no app e não podem ser trocados por dinheiro.',
    ],
  },
  site: {
    title: 'Morvak',
    paragraphs: [
      'Café especial, comida boa e uma pausa no meio do dia.',
      'Nossos grãos vêm de pequenos produtores brasileiros e são moídos na hora. Em cada loja reduzimos o uso de descartáveis, separamos o lixo para reciclagem e compostagem e trabalhamos com fornecedores do bairro.',
      'Peça pelo app e retire sem fila.',
    ],
  },
  'parceiros/1': {
    title: 'Sítio Boa Vista',
    paragraphs: ['Produtores de café da Mantiqueira de Minas que torram conosco os grãos da casa.'],
  },
  'parceiros/2': {
    title: 'Padaria do Bairro',
    paragraphs: ['Os pães de queijo, croissants e bolos das nossas lojas saem do forno da Padaria do Bairro todas as manhãs.'],
  },
  'parceiros/3': {
    title: 'Leiteria Serra Azul',
    paragraphs: ['Leite fresco e bebidas vegetais de uma cooperativa da Serra da Canastra.'],
  },
  'parceiros/4': {
    title: 'Recicla Junto',
    paragraphs: ['A cooperativa que recolhe os copos, as borras de café e as embalagens das nossas lojas.'],
  },
};

/**
 * Replaces the five characters in a single pass, so the & of a new entity is not escaped again:
 * "<b>" becomes "&#60;b&#62;". Both quote marks are covered, which makes the result fit for
 * attribute values too.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The pages' one style sheet; the content policy names its hash. */
export const PAGE_STYLE =
  'body{font-family:sans-serif;max-width:36rem;margin:2rem auto;padding:0 1.25rem;line-height:1.5;color:#3A2A24;background:#FFF5E6}h1{color:#ED7769}a{color:#3A2A24;font-weight:bold}';

function html(page: Page): string {
  const body = page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n');
  const link = page.link ? `\n<p><a href="${escape(page.link.href)}">${escape(page.link.text)}</a></p>` : '';
  return `<!doctype html><html lang="pt-BR"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escape(page.title)}</title>
<style>${PAGE_STYLE}</style>
<h1>${escape(page.title)}</h1>
${body}${link}
</html>`;
}

/** The landing page of a shared coupon link: the code and a way into the app, or a plain page for anything else. */
export function couponPage(code: string): Page {
  if (!COUPON_CODE.test(code)) {
    return {
      title: 'Cupom Morvak',
      paragraphs: ['Este link de cupom não é válido.', 'Peça ao seu amigo para compartilhar o cupom de novo pelo app Morvak.'],
    };
  }
  return {
    title: `Cupom ${code}`,
    paragraphs: [
      `Um amigo te deu o cupom ${code} da Morvak.`,
      'Abra o app Morvak pelo link abaixo: o cupom fica guardado e vale no seu próximo pedido.',
    ],
    link: { href: appCouponPath(code), text: 'Abrir no app Morvak' },
  };
}

function send(reply: FastifyReply, page: Page | undefined) {
  reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
  if (!page) return reply.code(404).send(html({ title: 'Página não encontrada', paragraphs: ['Esta página não existe.'] }));
  return reply.send(html(page));
}

/** Registered beside the API, not in it: the pages open in a browser, which sends no key. */
export function outsidePageRoutes(app: FastifyInstance): void {
  app.get(`${PAGES_PREFIX}cupom/:code`, async (request: FastifyRequest<{ Params: { code: string } }>, reply) =>
    send(reply, couponPage(request.params.code)),
  );
  app.get(`${PAGES_PREFIX}*`, async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const name = request.params['*'].replace(/\/+$/, '');
    return send(reply, Object.hasOwn(PAGES, name) ? PAGES[name] : undefined);
  });
}
