export { GenderToggle, GenderChip, type GenderToggleProps, type GenderChipProps } from './GenderToggle';
export { FilterOptionChip, type FilterOptionChipProps } from './FilterOptionChip';
export { DefaultAvatar, DEFAULT_AVATAR_ASSET } from './DefaultAvatar';
export { PageIndicatorDots } from './PageIndicatorDots';
export { PageDotsRow, pageDotsPagination, defaultPageDots, type PageDotsBuilder, type PageDotsPaginationProps } from './PageDots';
export { DashedRect, ProgressArc, arcShare, type DashedRectProps, type ProgressArcProps } from './painters';
export { fullRectClip, bottomCutClip } from './clippers';
