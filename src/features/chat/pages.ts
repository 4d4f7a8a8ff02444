import type { InfiniteData } from '@tanstack/react-query';

import { ChatService } from './ChatService';
import { type Mensaje, mergeMessages } from './mensaje';

/** Messages per page: the conversation opens with the latest ones and pages back this many at a time. */
const PAGE = 50;

/** The pages held, oldest page first; each page's param is the id it was asked before (none: the latest). */
export type MessagePages = InfiniteData<Mensaje[], number | undefined>;

function ids(list: readonly Mensaje[]): number[] {
  return list.flatMap((m) => (m.id === undefined ? [] : [m.id]));
}

export function newestId(list: readonly Mensaje[]): number | undefined {
  const all = ids(list);
  return all.length === 0 ? undefined : Math.max(...all);
}

/**
 * One page: the latest, or the one before a message id. A backend that ignores `before` sends more
 * (or everything): only what is older than that id is kept, so an answer with nothing older ends the paging.
 */
export async function fetchPage(conversationId: number, before: number | undefined, signal?: AbortSignal) {
  const list = await ChatService.getMessages(conversationId, { before, limit: PAGE }, signal);
  return before === undefined ? list : list.filter((m) => m.id !== undefined && m.id < before);
}

/** The id to page back from: only after a full page whose messages all have ids. */
export function olderPageParam(oldestPage: readonly Mensaje[]): number | undefined {
  const all = ids(oldestPage);
  if (oldestPage.length < PAGE || all.length < oldestPage.length) return undefined;
  return Math.min(...all);
}

/**
 * The pages after an answer about newer messages: held messages stay where they stand (replaced when
 * changed), new ones join the latest page. An answer that stands for the whole list (a message without
 * id) becomes the only page.
 */
export function withNewer(data: MessagePages, incoming: readonly Mensaje[]): MessagePages {
  const merged = mergeMessages(data.pages.flat(), incoming);
  if (incoming.some((m) => m.id === undefined)) return { pages: [merged], pageParams: [undefined] };
  let at = 0;
  const last = data.pages.length - 1;
  const pages = data.pages.map((page, i) => {
    const slice = i === last ? merged.slice(at) : merged.slice(at, at + page.length);
    at += page.length;
    return slice;
  });
  return { ...data, pages };
}
