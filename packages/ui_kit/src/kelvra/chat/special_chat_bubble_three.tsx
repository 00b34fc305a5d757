import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../../theme/colors';

/** The side of the bubble's tail: top-left draws it at the lower left corner, top-right at the lower right. */
export type BubbleAlignment = 'topLeft' | 'topRight';

/** Width the tail takes beside the bubble's body. */
export const bubbleTailWidth = 10;

/** The outline of a speech bubble of width w and height h with its tail at the lower outer corner. */
export function specialChatBubbleThreePath(w: number, h: number, alignment: BubbleAlignment): string {
  if (alignment === 'topRight') {
    return [
      'M 20 0',
      'Q 0 0 0 15',
      `L 0 ${h - 15}`,
      `Q 0 ${h} 20 ${h}`,
      `L ${w - 30} ${h}`,
      `Q ${w - 15} ${h} ${w - 15} ${h - 6}`,
      `Q ${w - 10} ${h} ${w} ${h}`,
      `Q ${w - 8} ${h} ${w - 10} ${h - 15}`,
      `L ${w - 10} 15`,
      `Q ${w - 10} 0 ${w - 30} 0`,
      'Z',
    ].join(' ');
  }
  return [
    'M 30 0',
    'Q 10 0 10 15',
    `L 10 ${h - 15}`,
    `Q 8 ${h} 0 ${h}`,
    `Q 10 ${h} 15 ${h - 6}`,
    `Q 15 ${h} 30 ${h}`,
    `L ${w - 20} ${h}`,
    `Q ${w} ${h} ${w} ${h - 15}`,
    `L ${w} 15`,
    `Q ${w} 0 ${w - 20} 0`,
    'Z',
  ].join(' ');
}

export interface SpecialChatBubbleThreeProps {
  /** Fill of the bubble (white in every chat). */
  color: Argb;
  alignment: BubbleAlignment;
  /** Colour of the soft shadow under the outline; none when absent. */
  shadowColor?: Argb;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Draws the speech-bubble outline behind its children, sized to them. The children get padding
 * that keeps them inside the body and clear of the tail. The outline follows the box's size
 * directly in the drawing, without drawing the bubble's content again.
 */
export function SpecialChatBubbleThree({
  color,
  alignment,
  shadowColor,
  style,
  children,
}: SpecialChatBubbleThreeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const pathRef = useRef<SVGPathElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const svg = svgRef.current;
    const outline = pathRef.current;
    if (!box || !svg || !outline) return;
    let drawn = '';
    const draw = (w: number, h: number) => {
      const size = `${w}x${h}`;
      if (size === drawn) return;
      drawn = size;
      svg.style.display = w > 0 && h > 0 ? '' : 'none';
      svg.setAttribute('width', String(w));
      svg.setAttribute('height', String(h));
      svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
      outline.setAttribute('d', specialChatBubbleThreePath(w, h, alignment));
    };
    // The observer reports the first size once the frame is laid out; reading it here would lay
    // the page out in the middle of drawing the list.
    if (typeof ResizeObserver === 'undefined') {
      draw(box.offsetWidth, box.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const border = entry?.borderBoxSize?.[0];
      if (border) draw(Math.round(border.inlineSize), Math.round(border.blockSize));
      else draw(box.offsetWidth, box.offsetHeight);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [alignment]);

  const tailRight = alignment === 'topRight';
  return (
    <div
      ref={boxRef}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        // The side insets shrink on a narrow screen or with large text, leaving the words their room.
        padding: tailRight
          ? `10px calc(min(14px, 3.5vw) + ${bubbleTailWidth}px) 10px min(14px, 3.5vw)`
          : `10px min(14px, 3.5vw) 10px calc(min(14px, 3.5vw) + ${bubbleTailWidth}px)`,
        minHeight: 36,
        ...style,
      }}
    >
      {shadowColor !== undefined && (
        // The soft shadow lies under the bubble's body as a rounded box: a blurred rounded box is
        // drawn directly, where a filter over the outline costs a separate drawing per bubble.
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: tailRight ? 0 : bubbleTailWidth,
            right: tailRight ? bubbleTailWidth : 0,
            borderRadius: tailRight
              ? '20px 20px 6px 20px / 15px 15px 6px 15px'
              : '20px 20px 20px 6px / 15px 15px 15px 6px',
            boxShadow: `0 2px 6px ${argbToCss(shadowColor)}`,
          }}
        />
      )}
      <svg
        ref={svgRef}
        aria-hidden="true"
        style={{ display: 'none', position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <path ref={pathRef} fill={argbToCss(color)} />
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
