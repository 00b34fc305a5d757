/** The order states of the service desk, with their captions and colours. */
export interface OrderStatusInfo {
  code: StatusCode;
  id: number;
  name: string;
  color: string;
  textColor: string;
  /**
   * True for finished and cancelled alike, so it means the order is closed, not that the work was
   * done.
   */
  isFinished: boolean;
}

/**
 * StatusCode is derived from this tuple and keys orderStatuses, so a code added here does not
 * compile until it has an entry there.
 */
export const statusCodes = ['new', 'work', 'pause', 'finished', 'cancelled'] as const;
export type StatusCode = (typeof statusCodes)[number];

export const orderStatuses: Record<StatusCode, OrderStatusInfo> = {
  new: { code: 'new', id: 1, name: 'Новая', color: '#2F80ED', textColor: '#FFFFFF', isFinished: false },
  work: { code: 'work', id: 2, name: 'В работе', color: '#F2994A', textColor: '#FFFFFF', isFinished: false },
  pause: {
    code: 'pause',
    id: 3,
    name: 'Приостановлена',
    color: '#BDBDBD',
    textColor: '#333333',
    isFinished: false,
  },
  finished: {
    code: 'finished',
    id: 4,
    name: 'Выполнена',
    color: '#27AE60',
    textColor: '#FFFFFF',
    isFinished: true,
  },
  cancelled: {
    code: 'cancelled',
    id: 5,
    name: 'Отменена',
    color: '#EB5757',
    textColor: '#FFFFFF',
    isFinished: true,
  },
};

export function isStatusCode(value: string): value is StatusCode {
  // The cast is needed because includes on the literal tuple would accept only a StatusCode as its
  // argument.
  return (statusCodes as readonly string[]).includes(value);
}

/**
 * A code outside the tuple, say 'archived', does not fail but gets the entry of new, with id 1.
 */
export function statusOf(code: string): OrderStatusInfo {
  return isStatusCode(code) ? orderStatuses[code] : orderStatuses.new;
}

/** Statuses whose orders count as finished (the client's "finished" list). */
export const finishedCodes: StatusCode[] = statusCodes.filter((code) => orderStatuses[code].isFinished);

/** Whether an order is in a finished state, over its `status_code`; the orders list index is built on it. */
export const finishedSql = `status_code IN (${finishedCodes.map((code) => `'${code}'`).join(', ')})`;
