// The interface kit: every widget a screen may draw. The page layouts are offered from
// widgets/layouts, and the QR scanner from widgets/QRScanner, so that the camera's code comes
// only with the screen that scans.
export { AddButton, type AddButtonProps } from './AddButton';
export { AlertDialog } from './AlertDialog';
export { AlertModal, type AlertModalHandle, type AlertModalProps } from './AlertModal';
export { AnnotateButton, type AnnotateButtonProps } from './AnnotateButton';
export { AnnotateIcon, type AnnotateIconProps } from './AnnotateIcon';
export { AsyncImage, type AsyncImageProps } from './AsyncImage';
export { BaseModal, type BaseModalHandle, type BaseModalProps } from './BaseModal';
export {
  BriefCard,
  type BriefCardContent,
  briefCardHeight,
  briefCardLabel,
  type BriefCardProps,
} from './BriefCard';
export { CancelButton, type CancelButtonProps } from './CancelButton';
export { CardItem, type CardItemProps, type CardTextIcon } from './CardItem';
export { ColumnModal } from './ColumnModal';
export { Countdown, type CountdownHandle } from './Countdown';
export { CountryPicker, type CountryPickerProps } from './CountryPicker';
export { DotIndicator, type DotIndicatorProps } from './DotIndicator';
export { Footer, type FooterProps } from './Footer';
export {
  GoogleAutocompleteModal,
  type GoogleAutocompleteModalHandle,
  type GoogleAutocompleteModalProps,
} from './GoogleAutocompleteModal';
export { Header, type HeaderAction, type HeaderProps } from './Header';
export { ImageCarousal, type ImageCarousalProps } from './ImageCarousal';
export type { ImageEntry } from './imageCarousal/types';
export { type FrameNavigator, NameHeader, type NameHeaderProps } from './NameHeader';
export { NOTICE_MS, NoticeHost, showNotice } from './Notice';
export { PhoneColumn, type PhoneColumnProps } from './PhoneColumn';
export { PhoneInput, type PhoneInputHandle, type PhoneInputProps } from './PhoneInput';
export { type PickedPlace, PlaceSearch, type PlaceSearchProps } from './PlaceSearch';
export {
  RightArrowLoaderButton,
  type RightArrowLoaderButtonHandle,
  type RightArrowLoaderButtonProps,
} from './RightArrowLoaderButton';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SimpleButton, type SimpleButtonProps } from './SimpleButton';
export { getStaticImages, prefetchStaticImages } from './staticImages';
export { submitKeepsFocus } from './submitKeepsFocus';
export { TextBox, type TextBoxProps } from './TextBox';
export { TimerButton, type TimerButtonHandle, type TimerButtonProps } from './TimerButton';
export { Touchable, type TouchableProps } from './Touchable';
export { UnderlinedInput, type UnderlinedInputProps } from './UnderlinedInput';
export { showUndoNotice, UNDO_NOTICE_MS, UndoNoticeHost } from './UndoNotice';
