// Text of the message lists, prepared from the server's fields.
import { asText } from '../../frame/api';

export interface MessageItem {
  id?: unknown;
  title?: unknown;
  time?: unknown;
  text?: unknown;
  llcs?: unknown;
}

/** The views of an announcement; a missing or odd count reads as 0. */
export function viewCount(llcs: unknown): number {
  const n = Number(llcs);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The line under an announcement's title: its time and its views. */
export function noticeLine(item: MessageItem): string {
  return `${asText(item.time)} · 浏览:${viewCount(item.llcs)}`;
}

/** The messages tab shows the first three of what the server sends. */
export const LATEST_COUNT = 3;

/** The first three messages of a reply's data; elements that are not records are passed over. */
export function latestMessages(data: unknown): MessageItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter((m): m is MessageItem => !!m && typeof m === 'object' && !Array.isArray(m)).slice(0, LATEST_COUNT);
}
