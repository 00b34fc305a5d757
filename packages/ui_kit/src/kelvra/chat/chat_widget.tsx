import { ChatItemType, type ChatItemModel } from '@kelvra/data';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CircleIconButton } from '../../core/buttons/circle_icon_button';
import { observeListRect } from '../../core/list/observe_list_rect';
import { ChatAdaptor } from './chat_adaptor';
import { ChatDateRow } from './chat_group_widget';
import type { ChatMessageLocalization } from './chat_localizations';
import { isImageName, thumbnailHeight } from './chat_attachments';
import { ChatMessageWidget, type CopyHandler, type OpenFileHandler } from './chat_message_widget';
import { ChatScrollController } from './chat_scroll_controller';
import { isValidDate } from './date_time_extension';

export interface ChatWidgetLocalization {
  /** Accessible name of the button that scrolls to the newest message. */
  scrollDown: string;
}

export const defaultChatWidgetLocalization: ChatWidgetLocalization = { scrollDown: 'К последним сообщениям' };

export interface ChatWidgetProps {
  items: readonly ChatItemModel[];
  showScrollDownButton: boolean;
  onScrollDownPressed: () => void;
  scrollController?: ChatScrollController;
  /**
   * Told once per item that cannot be drawn (a date or a colour code it cannot show); that item
   * shows nothing and the rest of the timeline is drawn as usual.
   */
  onItemError?: (error: unknown) => void;
  onCopy?: CopyHandler;
  /** Opens a file of an item; without it files show but do not open. */
  onOpenFile?: OpenFileHandler;
  localization?: ChatWidgetLocalization;
  messageLocalization?: ChatMessageLocalization;
}

type Row = { kind: 'date'; key: string; date: Date } | { kind: 'item'; key: string; item: ChatItemModel };

/** Rows from top to bottom: the first group sits at the bottom, each group reads oldest first. */
function rowsOf(items: readonly ChatItemModel[]): Row[] {
  const groups = ChatAdaptor.covertListOfItemsToGroups(items);
  const rows: Row[] = [];
  for (let g = groups.length - 1; g >= 0; g--) {
    const group = groups[g]!;
    rows.push({ kind: 'date', key: `d${group.date.getTime()}`, date: group.date });
    group.items.forEach((item, index) =>
      rows.push({ kind: 'item', key: `m${item.messageId}.${group.date.getTime()}.${index}`, item }),
    );
  }
  return rows;
}

const noItems: readonly ChatItemModel[] = [];
/** From this many items on, a new list is drawn in a task after the one that handed it over. */
const longChat = 500;

/**
 * The items to draw. A long list (a whole chat just loaded) is drawn in a task of its own after
 * the one that handed it over, so that decoding the chat and drawing it do not add up to one long
 * task; until then the previous list stays (nothing at first). Short lists are drawn at once.
 */
function useItemsInTaskOfTheirOwn(items: readonly ChatItemModel[]): readonly ChatItemModel[] {
  const [late, setLate] = useState<readonly ChatItemModel[]>(noItems);
  const drawAtOnce = items.length < longChat;
  useEffect(() => {
    if (drawAtOnce) return;
    const timer = setTimeout(() => setLate(items), 0);
    return () => clearTimeout(timer);
  }, [items, drawAtOnce]);
  return drawAtOnce ? items : late;
}

/** Row heights as drawn, so that few rows change size once measured (each change moves the rest). */
const dateRowHeight = 80;
const textRowHeight = 70;
const textLineHeight = 19;
const statusRowHeight = 109;
const statusChangeRowHeight = 127;
const emptyRowHeight = 8;
/** A file's name line, and what a picture's thumbnail adds above it. */
const fileLineHeight = 28;
const thumbnailRowHeight = thumbnailHeight + 6;
/** An average glyph of the chat text style, and the room a bubble leaves around its text. */
const glyphWidth = 8;
const bubbleInsets = 32 + 38;

/** The height a row will most likely have in a list `width` wide. */
function estimateRowHeight(row: Row, width: number): number {
  if (row.kind === 'date') return dateRowHeight;
  const item = row.item;
  switch (item.type) {
    case ChatItemType.text: {
      const perLine = Math.max(1, Math.floor((0.7 * width - bubbleInsets) / glyphWidth));
      const text = item.textData?.text || ' ';
      const lines = text
        .split('\n')
        .reduce((sum, paragraph) => sum + Math.max(1, Math.ceil(paragraph.length / perLine)), 0);
      return textRowHeight + (lines - 1) * textLineHeight;
    }
    case ChatItemType.file: {
      const names = item.files.length ? item.files.map((file) => file.displayName) : [''];
      return (
        textRowHeight +
        names.reduce((sum, name) => sum + fileLineHeight + (isImageName(name) ? thumbnailRowHeight : 0), 0) -
        textLineHeight
      );
    }
    case ChatItemType.orderStatus:
      return item.orderStatusData?.statusFromName ? statusChangeRowHeight : statusRowHeight;
    default:
      return emptyRowHeight;
  }
}

/**
 * One row of the timeline. Kept as it is while the list scrolls: a row is drawn again only when
 * its item or the chat's handlers change.
 */
const ChatRow = memo(function ChatRow({
  row,
  onCopy,
  onOpenFile,
  reportOnce,
  localization,
}: {
  row: Row;
  onCopy: CopyHandler | undefined;
  onOpenFile: OpenFileHandler | undefined;
  reportOnce: (item: ChatItemModel, error: unknown) => void;
  localization: ChatMessageLocalization | undefined;
}) {
  if (row.kind === 'date') return <ChatDateRow date={row.date} />;
  return (
    <ChatMessageWidget
      item={row.item}
      onCopy={onCopy}
      onOpenFile={onOpenFile}
      onError={(error) => reportOnce(row.item, error)}
      localization={localization}
    />
  );
});

/** How close to the newest end still counts as being at it. */
const stickDistance = 4;

/**
 * A chat timeline: day groups in a list anchored at the bottom that grows upwards, virtualised so
 * long chats stay light. While the list is at its newest end it stays there as items arrive.
 */
export function ChatWidget({
  items,
  showScrollDownButton,
  onScrollDownPressed,
  scrollController,
  onItemError,
  onCopy,
  onOpenFile,
  localization = defaultChatWidgetLocalization,
  messageLocalization,
}: ChatWidgetProps) {
  const [ownController] = useState(() => new ChatScrollController());
  const controller = scrollController ?? ownController;
  const scrollRef = useRef<HTMLDivElement>(null);
  const stick = useRef(true);
  const shownItems = useItemsInTaskOfTheirOwn(items);
  const rows = useMemo(() => rowsOf(shownItems), [shownItems]);
  const estimates = useMemo(() => {
    const width = scrollRef.current?.clientWidth || (typeof window === 'undefined' ? 390 : window.innerWidth);
    return rows.map((row) => estimateRowHeight(row, width));
  }, [rows]);
  const estimateSize = useCallback((index: number) => estimates[index] ?? dateRowHeight, [estimates]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);

  const onItemErrorRef = useRef(onItemError);
  useLayoutEffect(() => {
    onItemErrorRef.current = onItemError;
  });
  const reported = useRef(new Set<number>());
  const reportOnce = useCallback((item: ChatItemModel, error: unknown) => {
    if (reported.current.has(item.messageId)) return;
    reported.current.add(item.messageId);
    onItemErrorRef.current?.(error);
  }, []);

  // Items without a usable date belong to no day: report them, draw the rest.
  useEffect(() => {
    for (const item of items) {
      if (!isValidDate(item.messageDate)) {
        reportOnce(item, new RangeError(`Chat item ${item.messageId} has an invalid date`));
      }
    }
  }, [items, reportOnce]);

  // Attached before the list's own scroll handling (listeners run in the order they were added),
  // so the offset is read while the page is still laid out, before the list draws new rows.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    controller.attach(el);
    const onScroll = () => {
      stick.current = controller.offset <= stickDistance;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      controller.detach(el);
    };
  }, [controller]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    // Kept for as long as the rows are: a new key function makes the list re-measure every row.
    getItemKey,
    overscan: 8,
    observeElementRect: observeListRect,
    // Sizes measured while scrolling are applied once per frame, not once per resize notice.
    useAnimationFrameWithResizeObserver: true,
    // Rows are drawn in a task of their own after the scroll, not inside it: the scroll is shown
    // at once, and the rows kept beyond the edges cover the gap.
    useFlushSync: false,
  });

  const totalSize = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && stick.current) el.scrollTop = el.scrollHeight;
  }, [totalSize, rows.length]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={scrollRef}
        role="log"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowAnchor: 'none',
          display: 'flex',
          flexDirection: 'column',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{ marginTop: 'auto', flex: 'none', position: 'relative', height: totalSize, width: '100%' }}
        >
          {virtualizer.getVirtualItems().map((virtualRow) => {
            const row = rows[virtualRow.index];
            if (!row) return null;
            return (
              <div
                key={virtualRow.key}
                data-index={virtualRow.index}
                ref={virtualizer.measureElement}
                // Each row lays itself out alone: a new row does not make the page lay out the others.
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  contain: 'layout style',
                  transform: `translateY(${virtualRow.start}px)`,
                }}
              >
                <ChatRow
                  row={row}
                  onCopy={onCopy}
                  onOpenFile={onOpenFile}
                  reportOnce={reportOnce}
                  localization={messageLocalization}
                />
              </div>
            );
          })}
        </div>
      </div>
      {showScrollDownButton && (
        <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
          <CircleIconButton
            icon="assets/icons/ic_chevron_down.svg"
            size={24}
            label={localization.scrollDown}
            onPressed={onScrollDownPressed}
          />
        </div>
      )}
    </div>
  );
}
