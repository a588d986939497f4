// What the browser figures look for, in the words the customer reads: the entry pages' button that
// leads to the store list, and the shops' names on that list's cards, as the demo backend sends them.

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern (regular expression source) for the entry pages' button to the store list: the first-access
 * page's "Primeiro café" (or the backend's text for it) and Home's "Pedir agora".
 */
export async function entryButtonPattern(server) {
  const answer = await server.api('GET', '/prod/configs');
  const texts = Object.values(answer.body?.data?.texts ?? {}).flat();
  const own = texts.find((t) => t?.key === 'CAFE_DESTAQUE_BOTAO' && typeof t.content === 'string' && t.content.trim());
  const names = ['Primeiro café', 'Pedir agora', ...(own ? [own.content.trim()] : [])];
  return `^\\s*(${names.map(escape).join('|')})\\s*$`;
}

/** The shops' names, as the store list's cards show them. */
export async function storeNames(server) {
  const answer = await server.api('POST', '/prod/stores', { coordinates: null });
  const names = (answer.body?.data?.stores ?? []).map((s) => s?.name).filter((n) => typeof n === 'string' && n.trim());
  if (names.length === 0) throw new Error(`the backend lists no shops (${answer.status})`);
  return names;
}
