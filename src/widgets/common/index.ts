export { CommonAppBar, useCanGoBack, type CommonAppBarProps } from './CommonAppBar';
export { GradientButton, PinkPillButton, CircleBackButton, RoundCheckBox, type GradientButtonProps, type PinkPillButtonProps } from './buttons';
export { PillBox, Gap, FilledBox, BoldText, GreyText, PinkBoldText, StatCard, pickChild, type PillBoxProps } from './boxes';
export { colors, PINK_GRADIENT, verticalGradient } from './theme';
