/*
 * Draws one attachment tile and reports a press on its close mark through a callback. It holds no
 * state, so the tile stays until the parent stops rendering it.
 */
import type { CreateOrderFile } from '@kelvra/data';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

/**
 * The SVG must be URI-encoded: a bare # in the stroke colour would start a URL fragment and cut
 * the image short.
 */
const crossIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2.5" stroke-linecap="round"><path d="M6 6l12 12M18 6L6 18"/></svg>',
)}`;

export interface FileIconWidgetProps {
  /**
   * Just the name is needed, and it is drawn on one line without wrapping, so a long one runs past
   * the 72 px tile.
   */
  file: Pick<CreateOrderFile, 'displayName'>;
  onRemove: () => void;
  /** Accessible name of the close mark. */
  removeLabel?: string;
}

/** An attachment picked for a new order: a picture icon above its short name, with a close mark. */
export function FileIconWidget({ file, onRemove, removeLabel = 'Удалить' }: FileIconWidgetProps) {
  const theme = useKelvraTheme();
  // Shared by the picture, name, ring and cross; CSS strings need it passed through argbToCss
  // first.
  const grey = theme.fileIconWidgetTheme.iconColor;
  // The button's offsets are tied to its size: top -11 plus half of 44 puts its centre 11 px down,
  // so the 22 px mark starts level with the tile's top edge. The touch area overhangs the tile by
  // 11 px above and 7 px to the right, which a clipping parent would cut off.
  return (
    <div
      style={{
        position: 'relative',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '8px 8px 0',
        width: 72,
      }}
    >
      <AppIcon icon="assets/icons/ic_image.svg" size={40} color={grey} />
      <span style={{ ...theme.typography.orderCardSmallBodyTextStyle(grey), whiteSpace: 'nowrap' }}>
        {file.displayName}
      </span>
      {/* A 44 px touch area centred on the drawn 22 px close mark. */}
      <button
        type="button"
        aria-label={`${removeLabel} ${file.displayName}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -11,
          right: -7,
          width: 44,
          height: 44,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 22,
            height: 22,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1px solid ${argbToCss(grey)}`,
            background: argbToCss(theme.whiteColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon icon={crossIcon} size={16} color={grey} />
        </span>
      </button>
    </div>
  );
}
