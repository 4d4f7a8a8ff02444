import type { Db } from '../db.ts';
import { chatRepo } from './chat.ts';
import { paymentRepo } from './payments.ts';
import { propertyRepo } from './properties.ts';
import { publicListCache } from './publicList.ts';
import { requestRepo } from './requests.ts';
import { reviewRepo } from './reviews.ts';
import { tokenRepo } from './tokens.ts';
import { userRepo } from './users.ts';

/** Every statement the service runs, prepared once per database, and the answers kept over them. */
export function repositories(db: Db) {
  const properties = propertyRepo(db);
  return {
    users: userRepo(db),
    tokens: tokenRepo(db),
    properties,
    publicList: publicListCache(properties),
    reviews: reviewRepo(db),
    chat: chatRepo(db),
    requests: requestRepo(db),
    payments: paymentRepo(db),
  };
}

export type Repos = ReturnType<typeof repositories>;
