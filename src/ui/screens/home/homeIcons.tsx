/*
 * Supplies the shell's icons as small SVG components that share one props type and one helper for
 * line style. Every drawing uses a 24 by 24 view box, so `size` scales the shape and its line
 * width together. The `filled` form is honoured by the home, globe, history and person icons; the
 * others accept the prop through the shared type and ignore it.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../shared/AppColors';

/** Line icons of the home shell, its tabs, menus and history, drawn on a 24-unit grid. */
export interface HomeIconProps {
  /**
   * Line width shrinks with it: a width of 2 at size 20 comes out as about 1.67.
   */
  size?: number;
  /**
   * Defaults to black, except for the plus, wallet, swap and card icons, which default to white.
   */
  color?: string;
  /** The filled form, for the selected tab. */
  filled?: boolean;
}

/**
 * Meant to be spread onto a shape. It sets fill to "none" because SVG otherwise fills shapes with
 * black, so a `fill` of one's own has to come after the spread to win.
 */
const stroke = (color: string, width = 2) => ({
  stroke: color,
  strokeWidth: width,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

/**
 * The selected form paints the same outline solid; the doorway is a notch in the path, so it stays
 * open.
 */
export function HomeIcon({ size = 24, color = AppColors.black, filled }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"
        {...stroke(color)}
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

/**
 * When filled, the disc takes the icon colour and the grid lines turn white, as they would vanish
 * against the disc otherwise.
 */
export function GlobeIcon({ size = 24, color = AppColors.black, filled }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="9" {...stroke(color)} fill={filled ? color : 'none'} />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        {...stroke(filled ? AppColors.white : color, 1.6)}
      />
    </Svg>
  );
}

/**
 * Two strokes of 14 units crossing at the centre, drawn heavier than the default line.
 */
export function PlusIcon({ size = 24, color = AppColors.white }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" {...stroke(color, 2.6)} />
    </Svg>
  );
}

/**
 * The clock hands switch to white on the filled disc for the same reason as the globe's grid
 * lines.
 */
export function HistoryIcon({ size = 24, color = AppColors.black, filled }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="9" {...stroke(color)} fill={filled ? color : 'none'} />
      <Path d="M12 7v5l3 2" {...stroke(filled ? AppColors.white : color)} />
    </Svg>
  );
}

/**
 * The shoulders are an open curve; filling closes it with a straight edge between its ends at the
 * bottom.
 */
export function PersonIcon({ size = 24, color = AppColors.black, filled }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="8" r="4" {...stroke(color)} fill={filled ? color : 'none'} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...stroke(color)} fill={filled ? color : 'none'} />
    </Svg>
  );
}

/**
 * The rear sheet is an open path that stops at the edges of the front one. Neither is filled, so a
 * full rectangle would show through.
 */
export function CopyIcon({ size = 20, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="8" y="8" width="12" height="12" rx="2" {...stroke(color)} />
      <Path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" {...stroke(color)} />
    </Svg>
  );
}

/**
 * Three corner squares and a few loose strokes. The zero-length piece at 21,14 shows as a dot
 * because the line caps are round.
 */
export function QrIcon({ size = 20, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3" y="3" width="7" height="7" rx="1" {...stroke(color)} />
      <Rect x="14" y="3" width="7" height="7" rx="1" {...stroke(color)} />
      <Rect x="3" y="14" width="7" height="7" rx="1" {...stroke(color)} />
      <Path d="M14 14h3v3M21 14v0M14 21h3M20 17v4" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The clapper is a separate open arc below the rim.
 */
export function BellIcon({ size = 20, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" {...stroke(color)} />
      <Path d="M10 20a2 2 0 0 0 4 0" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The smallest default size of the set, where the 2-unit line comes out at about 1.33.
 */
export function WalletIcon({ size = 16, color = AppColors.white }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3" y="6" width="18" height="13" rx="2" {...stroke(color)} />
      <Path d="M16 12.5h2M3 9l13-4 1 1" {...stroke(color)} />
    </Svg>
  );
}

/**
 * Runs from 6,9 down to 12,15 and back up to 18,9, so the tip points down.
 */
export function ChevronDownIcon({ size = 20, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/**
 * The same 12 by 6 angle as the down chevron, turned to point right.
 */
export function ChevronRightIcon({ size = 18, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6l6 6-6 6" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/**
 * Both diagonals span 6 to 18, which leaves an equal margin on all four sides.
 */
export function CloseIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/**
 * Three lines of 16, 10 and 4 units, each centred on x = 12, form the funnel.
 */
export function FilterIcon({ size = 18, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 6h16M7 12h10M10 18h4" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The shoulders run from 7.5 to 16.5, which keeps the figure inside the card frame at 4 and 20.
 */
export function ContactsIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="4" y="3" width="16" height="18" rx="2" {...stroke(color)} />
      <Circle cx="12" cy="10" r="3" {...stroke(color)} />
      <Path d="M7.5 17c.8-2 2.5-3 4.5-3s3.7 1 4.5 3" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The tray's sides stop at y = 12, leaving the top open for the arrow that rises out of it.
 */
export function ShareOutlineIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 15V3M7 8l5-5 5 5" {...stroke(color)} />
      <Path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The handle starts at 16,16, where the diagonal meets the rim of the circle: 11 + 7 × 0.707 is
 * about 15.95.
 */
export function ExplorerIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="11" cy="11" r="7" {...stroke(color)} />
      <Path d="M16 16l5 5" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The gear outline is one dense closed path, drawn with a thinner 1.6 line so that its teeth stay
 * apart.
 */
export function SettingsIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="3" {...stroke(color)} />
      <Path
        d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"
        {...stroke(color, 1.6)}
      />
    </Svg>
  );
}

/**
 * The dot of the question mark is a zero-length line at 12,17, visible because of the round caps.
 */
export function HelpIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="9" {...stroke(color)} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h0" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The arrow leaves to the left, with its tip at 6,12, while the door frame on the right stays open
 * towards it.
 */
export function LogoutIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 16l-4-4 4-4M6 12h10" {...stroke(color)} />
    </Svg>
  );
}

/**
 * Lid, handle, tapering body and two ribs are separate strokes of one path.
 */
export function DeleteIcon({ size = 22, color = AppColors.black }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The left arrow points down and the right one up; either is the other turned by half a circle
 * around the centre.
 */
export function SwapIcon({ size = 22, color = AppColors.white }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4v13M3 13l4 4 4-4M17 20V7M13 11l4-4 4 4" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The long line touches both edges of the card, and the short one below it starts 4 units in.
 */
export function CardIcon({ size = 22, color = AppColors.white }: HomeIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3" y="5" width="18" height="14" rx="2" {...stroke(color)} />
      <Path d="M3 10h18M7 15h4" {...stroke(color)} />
    </Svg>
  );
}
