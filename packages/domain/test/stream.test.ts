/*
 * Pins down when a broadcast value arrives: `add` only schedules delivery, so the lists are
 * compared once before and once after a single awaited microtask.
 */
import { BroadcastStreamController } from '@kelvra/domain';
import { describe, expect, it } from 'vitest';

describe('BroadcastStreamController', () => {
  it('delivers after add has returned, to every listener present, and not to one that stopped', async () => {
    const controller = new BroadcastStreamController<number>();
    const first: number[] = [];
    const second: number[] = [];
    controller.stream.listen((value) => first.push(value));
    const stop = controller.stream.listen((value) => second.push(value));

    controller.add(1);
    expect(first).toEqual([]);
    await Promise.resolve();
    expect(first).toEqual([1]);
    expect(second).toEqual([1]);

    // `second` must still be `[1]` afterwards, while `first` shows that the other subscription
    // lives on.
    stop();
    controller.add(2);
    await Promise.resolve();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1]);
  });
});
