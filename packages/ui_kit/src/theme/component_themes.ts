/*
 * Describes, as types alone, which colours and text styles a component can be given, so nothing
 * here exists at run time. Colours are ARGB numbers and have to pass through `argbToCss` before
 * they reach CSS, while an `AppTextStyle` already holds CSS values. The validated and the secured
 * text field share one nested input decoration, and some components share a shape through aliases.
 */
import type { AppTextStyle } from './app_typography';
import type { Argb } from './colors';

/** The look of an outlined input (label, hint, error, border). */
export interface AppInputDecorationTheme {
  /**
   * The three text styles carry their own colour as a CSS string, unlike the border colours below,
   * which are still ARGB numbers.
   */
  labelStyle: AppTextStyle;
  hintStyle: AppTextStyle;
  errorStyle: AppTextStyle;
  contentPadding: number;
  borderColor: Argb;
  focusedBorderColor: Argb;
  borderWidth: number;
  borderRadius: number;
  alignLabelWithHint: boolean;
}

export interface LoadingWidgetTheme {
  boxColor: Argb;
  indicatorColor: Argb;
  overlayColor: Argb;
  progressColor: Argb;
}

export interface ValidatedTextFieldTheme {
  decoration: AppInputDecorationTheme;
}

export interface SecuredTextFieldTheme {
  /**
   * Sits beside the decoration because the shared input look has no icon colour.
   */
  eyeIconColor: Argb;
  decoration: AppInputDecorationTheme;
}

export interface LabeledTextTheme {
  textColor: Argb;
  backgroundColor: Argb;
  borderColor: Argb;
}

export interface ChatTextfieldTheme {
  fillColor: Argb;
  cursorColor: Argb;
  focusedBorderColor: Argb;
  errorColor: Argb;
  borderColor: Argb;
}

export interface CircleIconButtonTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
  iconColor: Argb;
}

export interface TextButtonTheme {
  textColor: Argb;
}

export interface AppButtonTheme {
  /**
   * Outline and ghost have text colours here but no background field; the button tests expect
   * `rgba(0, 0, 0, 0)` behind both.
   */
  disactiveBackgroundColor: Argb;
  primaryBackgroundColor: Argb;
  primarySplashColor: Argb;
  outlineBorderColor: Argb;
  distructiveBackgroundColor: Argb;
  inactiveBackgroundColor: Argb;
  primaryTextColor: Argb;
  distructiveTextColor: Argb;
  disactiveTextColor: Argb;
  outlineTextColor: Argb;
  ghostTextColor: Argb;
  loadingIndicatorColor: Argb;
  inactiveTextColor: Argb;
}

export interface AppBackButtonTheme {
  iconColor: Argb;
}

export interface SupportCardButtonTheme {
  shadowColor: Argb;
}

export interface IconWithTextButtonStyle {
  iconColor: Argb;
  destructiveColor: Argb;
  /**
   * May bring a text colour of its own, independent of the two icon and destructive colours above.
   */
  textStyle: AppTextStyle;
}

export interface CircleGreyIconButtonStyle {
  color: Argb;
}

/**
 * Same shape as `AppBackButtonTheme` and `FileIconWidgetTheme`. TypeScript compares structure, so
 * it accepts one in place of another and a mix-up shows only on screen.
 */
export interface EditContactBottomSheetTheme {
  iconColor: Argb;
}

export interface ChatDetailsBottomSheetTheme {
  backgroundColor: Argb;
  titleColor: Argb;
  subtitleColor: Argb;
}

export interface CompanySearchBottomSheetTheme {
  backgroundColor: Argb;
  textColor: Argb;
  iconColor: Argb;
  shadowColor: Argb;
}

export interface OrderFilesBottomSheetTheme {
  iconColor: Argb;
  accentColor: Argb;
}

export interface BottomNavigationTheme {
  selectedColor: Argb;
  unselectedColor: Argb;
  shadowColor: Argb;
}

export interface AppCommonDialogTheme {
  textColor: Argb;
}

/**
 * No property can hold a value here, so `{}` fits and an object with a colour is rejected. An
 * empty interface would let such objects through when passed by variable.
 */
export type AppSnackBarTheme = Record<string, never>;

export interface InfoBannerTheme {
  backgroundColor: Argb;
  textColor: Argb;
}
/**
 * An alias, not a copy: a field added to `InfoBannerTheme` becomes required here and in
 * `InfoWidgetTheme` too.
 */
export type ErrorInfoTheme = InfoBannerTheme;
export type InfoWidgetTheme = InfoBannerTheme;

export interface VerificationEmailWidgetTheme {
  textColor: Argb;
  contactColor: Argb;
  editIconColor: Argb;
  waitTextColor: Argb;
  secondsColor: Argb;
  requestTextColor: Argb;
  pinBorderColor: Argb;
  pinActiveBorderColor: Argb;
  pinTextColor: Argb;
}

export type VerificationPhoneWidgetTheme = Record<string, never>;

export interface OrderTabBarButtonWidgetTheme {
  borderColor: Argb;
  selectedTextColor: Argb;
  unselectedTextColor: Argb;
}

export interface OrderTabBarWidgetTheme {
  backgroundColor: Argb;
  dividerColor: Argb;
}

export interface OrderListCardWidgetTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
  iconColor: Argb;
  titleColor: Argb;
  subtitleColor: Argb;
}

export interface DevicesListCardWidgetTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
  iconColor: Argb;
}

export interface ChatDateWidgetTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
}

export type ChatStatusWidgetTheme = Record<string, never>;

export interface MessageBubbleTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
  timeColor: Argb;
  textColor: Argb;
}

/**
 * Has the four fields of `MessageBubbleTheme` and one more, so it can be passed where that type is
 * expected, but not the other way round.
 */
export interface ChangeStatusChatWidgetTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
  timeColor: Argb;
  textColor: Argb;
  statusBackgroundColor: Argb;
}

/**
 * Five backgrounds share two text colours: a new order has its own text and border colour, and the
 * other states have just `textColor`.
 */
export interface StatusWidgetTheme {
  newOrderBackgroundColor: Argb;
  workBackgroundColor: Argb;
  pauseBackgroundColor: Argb;
  finishedBackgroundColor: Argb;
  cancelledBackgroundColor: Argb;
  newOrderTextColor: Argb;
  textColor: Argb;
  newOrderBorderColor: Argb;
}

export interface RatingWidgetTheme {
  activeStarColor: Argb;
  inactiveStarColor: Argb;
}

export interface CountMessagesWidgetTheme {
  backgroundColor: Argb;
  textColor: Argb;
}

export interface AppDropDownWidgetTheme {
  borderColor: Argb;
  hintColor: Argb;
  textColor: Argb;
}

export type SupportChatButtonWidgetTheme = Record<string, never>;
export type SplashAnimatedDotsTheme = Record<string, never>;
export type HyperlinkTextWidgetTheme = Record<string, never>;

export interface QrWidgetTheme {
  errorColor: Argb;
}

export interface FileIconWidgetTheme {
  iconColor: Argb;
}

export interface ProfileWidgetTheme {
  shadowColor: Argb;
  backgroundColor: Argb;
  dividerColor: Argb;
  destructiveColor: Argb;
}
