import { intFormOrNull, type JsonMap, textFormOrNull, textOrNull } from '@/app/readers/json';

import type { ChatUser } from './chatUser';

export interface OrderRecordOptions {
  /** Kept as the very list given, not a copy. */
  dispatches?: JsonMap[] | null;
  create_at?: string | null;
  user?: ChatUser | null;
  is_over10min?: boolean | null;
}

/** A wish-card order, shared by reference between the notice store, the home shell and the match pages. */
export class OrderRecord {
  /** The server's order id in decimal; compared as text. */
  orderId: string;
  content: string | null;
  picture: string | null;
  target_gender: number | null;
  create_at: string | null;
  user: ChatUser | null;
  is_over10min: boolean | null;
  private dispatchList: JsonMap[] | null;

  constructor(
    orderId: string,
    content: string | null,
    picture: string | null,
    target_gender: number | null,
    options: OrderRecordOptions = {},
  ) {
    this.orderId = orderId;
    this.content = content;
    this.picture = picture;
    this.target_gender = target_gender;
    this.dispatchList = options.dispatches ?? null;
    this.create_at = options.create_at ?? null;
    this.user = options.user ?? null;
    this.is_over10min = options.is_over10min ?? null;
  }

  /** The clerks' replies; a fresh empty list (not kept) while there are none. */
  get dispatches(): JsonMap[] {
    return this.dispatchList ?? [];
  }

  addDispatch(dispatch: JsonMap): void {
    if (this.dispatchList === null) this.dispatchList = [];
    this.dispatchList.push(dispatch);
  }
}

/**
 * The one reader of an order from the server's JSON (the last-order answer, an order notice, the
 * stored queue): content, picture, target gender and creation time, under the id the caller read.
 * A field of another type reads as null; callers that refuse a wrongly shaped answer check it first.
 */
export function orderRecordFrom(orderId: string, order: JsonMap, options: Omit<OrderRecordOptions, 'create_at'> = {}): OrderRecord {
  return new OrderRecord(orderId, textOrNull(order.content), textOrNull(order.picture), intFormOrNull(order.target_gender), {
    ...options,
    create_at: textFormOrNull(order.create_at),
  });
}
