import type { ClientHeaderDetails } from '@/feed/readers';

/**
 * The header's column flags as a dealer showing every column sends them: the board takes the
 * header's flags with its other details, so a test's header without them would hide columns.
 */
export const EVERY_COLUMN: ClientHeaderDetails = { isBuy: true, isSell: true, isHigh: true, isLow: true, isRate: true };
