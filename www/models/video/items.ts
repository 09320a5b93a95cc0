// The feed's task items as the list reply sends them, with the liked state the screen keeps.
import { asArray, asRecord, asText } from '../../../frame/api';

export interface FeedItem {
  id: string;
  /** Server-relative picture path. */
  video: string;
  title: string;
  ms: string;
  url: string;
  shadminid: string;
  liked: boolean;
}

/** One item per element of a list reply's data; data that is not an array gives none. */
export function readFeedItems(data: unknown): FeedItem[] {
  const items: FeedItem[] = [];
  for (const element of asArray<unknown>(data)) {
    const r = asRecord(element);
    if (!r) continue;
    items.push({
      id: asText(r.id),
      video: asText(r.video),
      title: asText(r.title),
      ms: asText(r.ms),
      url: asText(r.url),
      shadminid: asText(r.shadminid),
      liked: String(r.dz) === '1',
    });
  }
  return items;
}

export const likePicture = (liked: boolean) => (liked ? 'images/i124@40w.webp' : 'images/i123@40w.webp');
