import type { Db } from '../db.ts';
import { chatRepo } from './chat.ts';
import { paymentRepo } from './payments.ts';
import { propertyRepo } from './properties.ts';
import { requestRepo } from './requests.ts';
import { reviewRepo } from './reviews.ts';
import { tokenRepo } from './tokens.ts';
import { userRepo } from './users.ts';

/** Every statement the service runs, prepared once per database. */
export function repositories(db: Db) {
  return {
    users: userRepo(db),
    tokens: tokenRepo(db),
    properties: propertyRepo(db),
    reviews: reviewRepo(db),
    chat: chatRepo(db),
    requests: requestRepo(db),
    payments: paymentRepo(db),
  };
}

export type Repos = ReturnType<typeof repositories>;
