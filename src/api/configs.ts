/** The pictures and texts the app shows, from `configs`. */
import { doRequest, failure, success, type Response, type Result } from './client';
import type { ConfigImages, ConfigTexts } from './contract';
import { isRecord } from '../services/readers';

export interface Content {
  /** Null when the answer held no picture groups. */
  images: ConfigImages | null;
  /** Null when the answer held no text groups. */
  texts: ConfigTexts | null;
}

export function readConfigs(response: Response): Result<Content> {
  if (!response.success || !isRecord(response.data)) return failure(response.message);
  const { images, texts } = response.data;
  return success({
    images: isRecord(images) ? (images as ConfigImages) : null,
    texts: isRecord(texts) || Array.isArray(texts) ? (texts as ConfigTexts) : null,
  });
}

export async function getConfigs(): Promise<Result<Content>> {
  return readConfigs(await doRequest('configs'));
}
