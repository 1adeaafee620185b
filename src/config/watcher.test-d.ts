// Read by tsc, never run. A watcher's answers have types: each expect-error line
// below gives one a wrong type, and tsc fails if such a line is accepted.
import { call } from 'typed-redux-saga';

import type { ScoreCard } from '@/domain/scoreCard';

import { readCard, readPage } from './answers';
import { authed, request } from './watcher';
import type { Answer } from './xhr';

export function* typedAnswers() {
  const answer: Answer | undefined = yield* authed('GET', 'api/v1/score/species/');
  // @ts-expect-error an answer is `Answer | undefined`, never a record of dates
  const dated: { data: Date } = yield* authed('GET', 'api/v1/score/species/');
  // @ts-expect-error the same holds for a request sent through XHR itself
  const text: string = yield* request('http://127.0.0.1:8000/', { method: 'GET' });
  // @ts-expect-error the body of an answer is unknown until a reader has checked it
  const unread: ScoreCard = answer?.data;

  const card: ScoreCard = readCard(answer?.data);
  // @ts-expect-error a card's id is a number
  const id: string = card.id;
  const page = readPage(answer?.data, (item): item is ScoreCard => !!item, 'cards');
  // @ts-expect-error a page's records are the reader's type
  const titles: string[] = page.results;

  const sum = yield* call((a: number, b: number) => a + b, 1, 2);
  // @ts-expect-error `call` hands back what the routine returns
  const total: string = yield* call((a: number, b: number) => a + b, 1, 2);
  return [dated, text, unread, id, titles, sum, total];
}
