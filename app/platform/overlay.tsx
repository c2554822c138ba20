import React from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

export interface OverlayProps {
  /** Names the dialog for screen readers: the title the overlay shows. */
  title: string;
  /** Escape on the web and the back key on Android; without one they leave the overlay open. */
  onCancel?: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  children: React.ReactNode;
}

const ignore = () => undefined;

/**
 * Every modal of the app (alert, action sheet, picker, image chooser, viewer, menu) is drawn in
 * this one overlay: a dialog named by its title. On the web the modal moves focus to its first
 * control, keeps Tab inside and gives focus back to the opener when it closes.
 */
export function Overlay({ title, onCancel, animationType = 'none', children }: OverlayProps) {
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={onCancel ?? ignore}
      aria-label={title}
    >
      {children}
    </Modal>
  );
}

/**
 * The area beside a sheet that closes it on a tap. The keyboard has Escape and the cancel
 * button, and a screen reader the cancel button, so it takes no focus and is not announced.
 */
export function DismissArea(props: { onPress: () => void; style: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View
      style={props.style}
      testID={props.testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={props.onPress}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
