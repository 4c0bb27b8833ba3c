/**
 * Types the splash sizes and the functions that read or replace the markup between two markers.
 */
export const SPLASH_MARK: number;
export const SPLASH_MDPI: readonly [number, number];
export const SPLASH_MARK_DP: number;
export const SPLASH_MARK_BEGIN: string;
export const SPLASH_MARK_END: string;
export function splashMarkOf(html: string): string | undefined;
export function withSplashMark(html: string, svg: string): string;
