/*
 * Shows one picture of a list at a time, with a counter, a close button and arrows that are drawn
 * only where there is a picture to go to. The outer component decides whether anything is mounted;
 * the inner one holds the current position as its own state. The owner controls visibility:
 * closing only calls `onClose`, and the viewer goes away once `visible` turns false.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Overlay } from './overlay';
import { colors } from '../theme';

export interface ImageViewerProps {
  visible: boolean;
  /** Picture addresses (data URIs or web addresses), looked through in this order. */
  imageUrls: string[];
  /** Position shown first. */
  index: number;
  onClose: () => void;
}

/** Full-screen viewer on a dark, transparent modal; arrows step through the pictures. */
export function ImageViewer(props: ImageViewerProps) {
  // Mounted per opening, so each one starts at the position it is given.
  if (!props.visible || props.imageUrls.length === 0) return null;
  // The hook lives in the inner component, so the early return above never skips one, and
  // unmounting discards the old position.
  return <OpenViewer {...props} />;
}

function OpenViewer({ imageUrls, index, onClose }: ImageViewerProps) {
  // `index` is read on mount only; changing it while the viewer is open does not move the picture.
  const [position, setPosition] = useState(index);
  // Keeps the position inside the list: with three pictures an index of 5 shows the last and -1
  // the first. The arrows step from this clamped value, so going back from 5 lands on the second
  // picture at once.
  const shown = Math.min(Math.max(position, 0), imageUrls.length - 1);
  // Stepping does not wrap around; at either end the arrow is left out instead of disabled.
  const canBack = shown > 0;
  const canForward = shown < imageUrls.length - 1;
  return (
    <Overlay title={`图片 ${shown + 1}/${imageUrls.length}`} animationType="fade" onCancel={onClose}>
      <View style={styles.backdrop} testID="image-viewer">
        <Image
          source={{ uri: imageUrls[shown] }}
          style={styles.image}
          resizeMode="contain"
          testID="image-viewer-image"
          accessibilityLabel={`图片 ${shown + 1}/${imageUrls.length}`}
        />
        <Text style={styles.counter} testID="image-viewer-counter">{`${shown + 1}/${imageUrls.length}`}</Text>
        <Pressable
          style={styles.close}
          onPress={onClose}
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <Ionicons name="close" size={28} color={colors.onBrand} />
        </Pressable>
        {canBack ? (
          <Pressable
            style={[styles.step, styles.back]}
            onPress={() => setPosition(shown - 1)}
            testID="image-viewer-previous"
            accessibilityRole="button"
            accessibilityLabel="上一张"
          >
            <Ionicons name="chevron-back" size={32} color={colors.onBrand} />
          </Pressable>
        ) : null}
        {canForward ? (
          <Pressable
            style={[styles.step, styles.forward]}
            onPress={() => setPosition(shown + 1)}
            testID="image-viewer-next"
            accessibilityRole="button"
            accessibilityLabel="下一张"
          >
            <Ionicons name="chevron-forward" size={32} color={colors.onBrand} />
          </Pressable>
        ) : null}
      </View>
    </Overlay>
  );
}

/**
 * The picture fills the whole backdrop and comes first in the tree, so the counter and buttons are
 * painted over it. `step` is centred by pulling it up 30, half its height of 60; change both
 * together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimStrong, alignItems: 'center', justifyContent: 'center' },
  image: { ...StyleSheet.absoluteFill },
  counter: { position: 'absolute', top: 24, alignSelf: 'center', color: colors.onBrand, fontSize: 15 },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -30,
    width: 48,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.viewerButton,
    borderRadius: 6,
  },
  back: { left: 8 },
  forward: { right: 8 },
});
