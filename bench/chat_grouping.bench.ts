// Prints how long day grouping and colour parsing take for chats of growing size.
import { ChatItemModel, ChatItemTextModel, ChatItemType } from '@kelvra/data';
import { ChatAdaptor } from '../packages/ui_kit/src/kelvra/chat/chat_adaptor';
import { ColorExtension } from '../packages/ui_kit/src/kelvra/chat/color_extension';

/**
 * Spaces messages evenly, `86_400_000 / perDay` ms apart: at 40 a day that is 36 minutes, so of
 * 100 items the first is dated 60 hours after `start` and the last 36 minutes after it.
 */
function chat(size: number, perDay: number): ChatItemModel[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from(
    { length: size },
    (_, i) =>
      new ChatItemModel({
        type: ChatItemType.text,
        isIncome: i % 2 === 0,
        messageId: i,
        // Newest first, as the server sends them.
        messageDate: new Date(start + (size - i) * (86_400_000 / perDay)),
        textData: new ChatItemTextModel({ text: `message ${i}` }),
      }),
  );
}

/**
 * Mean milliseconds per call, after one untimed warm-up call. `run` must be synchronous, since a
 * returned promise would not be awaited, and `rounds` above 0, or the result is NaN.
 */
function time(run: () => void, rounds: number): number {
  run();
  const began = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - began) / rounds;
}

for (const size of [100, 1_000, 10_000, 50_000]) {
  const items = chat(size, 40);
  // The items are built outside the timed callback, so only grouping counts; 10,000 items still
  // get 20 rounds, 50,000 get 5.
  const ms = time(() => ChatAdaptor.covertListOfItemsToGroups(items), size > 10_000 ? 5 : 20);
  console.log(`group ${String(size).padStart(6)} items (${Math.ceil(size / 40)} days): ${ms.toFixed(2)} ms`);
}
const codes = ['#4CAF50', '80FF0000', '0xFF2196F3', '#FFFFFF'];
/**
 * One call is too short to time alone, so each round parses 10,000 codes: a 5 ms round gives
 * 0.0005 ms per code, printed as 0.500 µs.
 */
const perCode =
  time(() => {
    for (let i = 0; i < 10_000; i++) ColorExtension.toColor(codes[i % codes.length]!);
  }, 10) / 10_000;
console.log(`toColor: ${(perCode * 1000).toFixed(3)} µs per code`);
