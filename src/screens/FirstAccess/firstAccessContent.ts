/** The first-access page's server texts and pictures, with the app's own as fallback. */
import type { ImageSourcePropType } from 'react-native';
import { Images } from '../../assets/images';
import type { ConfigImages, ConfigTexts } from '../../api/contract';
import { asRecords, asString, isRecord } from '../../services/readers';

export const TEXT_GROUP = '1';
export const TEXT_KEYS = {
  title: 'CAFE_DESTAQUE_TITULO',
  content: 'CAFE_DESTAQUE_CONTEUDO',
  button: 'CAFE_DESTAQUE_BOTAO',
} as const;

export type FirstAccessTexts = { [K in keyof typeof TEXT_KEYS]: string | null };

/** For each key the first record of group 1 with that key and non-empty content; null when none. */
export function firstAccessTexts(texts: ConfigTexts | null | undefined): FirstAccessTexts {
  const group: unknown = texts ? texts[TEXT_GROUP] : undefined;
  const records = asRecords(group);
  const lookup = (key: string): string | null => {
    for (const record of records) {
      const content = asString(record.content);
      if (asString(record.key) === key && content !== '') return content;
    }
    return null;
  };
  return { title: lookup(TEXT_KEYS.title), content: lookup(TEXT_KEYS.content), button: lookup(TEXT_KEYS.button) };
}

export interface Slide {
  key: string;
  /** null: a server entry without an address, drawn as an empty slide. */
  source: ImageSourcePropType | null;
}

/** One slide per entry of the server's `group` when it sends that list, else the app's own pictures. */
export function slidesFrom(images: ConfigImages | null | undefined, group: string, fallback: ImageSourcePropType[]): Slide[] {
  const list: unknown = isRecord(images) ? images[group] : undefined;
  if (!Array.isArray(list)) return fallback.map((source, index) => ({ key: `own_${index}`, source }));
  return list.map((entry, index) => {
    const path = asString(isRecord(entry) ? entry.path : undefined);
    return { key: `${index}_${path}`, source: path !== '' ? { uri: path } : null };
  });
}

export const FIRST_ACCESS_COVERS: ImageSourcePropType[] = Array.from({ length: 4 }, () => Images['first-access-cover']);
