export { BottomFullButton } from './BottomFullButton';
export { buildOptional } from './buildOptional';
export { CenteredProgress, CircularProgress, type CircularProgressProps } from './CircularProgress';
export { ClickableText } from './ClickableText';
export {
  APP_VERSION_TEXT,
  CustomAppBar,
  handleBackButtonInSDKMode,
  type CustomAppBarProps,
} from './CustomAppBar';
export { CustomActionButton, type CustomActionButtonProps } from './CustomActionButton';
export { CustomCheckBox } from './CustomCheckBox';
export { CustomChip } from './CustomChip';
export { ModalHandle } from './ModalHandle';
export { OvalActionButton, type OvalActionButtonProps } from './OvalActionButton';
export { ProductImage, type ProductImageProps } from './ProductImage';
export { SmallRoundButton, type SmallRoundButtonProps } from './SmallRoundButton';
export { StringExtension } from './StringExtension';
export { iconUrl, SVGIcon, type SVGIconProps } from './SVGIcon';
export { UnderlinedHeader } from './UnderlinedHeader';
