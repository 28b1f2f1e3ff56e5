// The palette; kept apart from AppConfig so pure rules can use it anywhere.
export const COLOR = {
  RATE_UP: '#008000',
  RATE_DOWN: '#dc0000',
  TRANSPARENT_COLOR: 'transparent',
  WHITE: '#ffffff',
  // The change figures on the gold title bars: their hues darkened to read there (4.5:1).
  LIGHT_RATE_UP: '#184700',
  LIGHT_RATE_DOWN: '#7e0b22',
  TAB_ACTIVECOLOR: '#0095da',
  // TAB_ACTIVECOLOR darkened just enough to read on white (4.5:1).
  ACTIVE_ON_LIGHT: '#0077b0',
  TAB_DEACTIVECOLOR: '#ffffff',
  YELLOW_COLOR: '#f996d0',
  THEAMCOLOR: '#10233f',
  BLUE: '#1b4f8a',
  DARKGRAY_THEAM: '#2b2f36',
  PRODUCT_BG: '#16202e',
  TEXT_COLOR: '#ffffff',
  MENU_COLOR: '#7a5c12',
  BG_COLOR: '#0b1420',
  YELLOW: '#d4a017',
  BLACK: '#000000',
  DARKGRAY: '#555b63',
  BORDER_COLOR: '#2f4560',
  LIGHT_GRAY: '#c9ced6',
  HEADER_COLOR: '#fbf7ee',
  TAB_BGCOLOR: '#10233f',
  // Overlays and dimmed backdrops; not part of the dealer's palette.
  BACKDROP: 'rgba(0,0,0,0.7)',
  FADED_BACKDROP: 'rgba(0,0,0,0.5)',
  // No network: the worst state of the rates, white on it at 5.4:1.
  NO_CONNECTION: '#d70000',
  // The rates shown are not live: a stalled feed.
  WARNING: '#f0a30a',
  // No connection brings rates (the last run's, or a lost one): worse than a stall, short of no network.
  RECONNECTING: '#e8590c',
} as const;

export type ColorName = keyof typeof COLOR;
