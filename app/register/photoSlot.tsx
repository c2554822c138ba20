/**
 * Views of the photo routine (see `photoRoutine.ts` for the operations):
 * - `PhotoSlot`: the 75 × 50 thumbnail of one slot, with the remove badge once it holds a picture
 *   (or one waiting for a retry).
 * - `PhotoRow`: an 80-high row with a title (and optional grey subtitle) at the left, the hint
 *   and the row's thumbnails at the right.
 * - `PhotoOverlays`: the picker's chooser, the upload overlay and the enlarged-photo viewer;
 *   draw it once per step.
 *
 *   <PhotoRow title="店铺门头" hint="请上传照片">
 *     <PhotoSlot photo={photo} slot={2} testID="shop-photo" accessibilityLabel="店铺门头" />
 *   </PhotoRow>
 *   <PhotoOverlays photo={photo} />
 *
 * The slot's `testID` names its parts: `<testID>` (thumbnail), `<testID>-image`, `<testID>-remove`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors, gloabelStyle, hairlineWidth } from '../theme';
import { LoadingOverlay } from '../platform/loading';
import { ImageViewer } from '../platform/imageViewer';
import type { PhotoRoutine } from './photoRoutine';
import { PHOTO_RETRY, photoSlotName } from './rowNames';
import { LabelText } from '../widgets/LabelText';

export const PHOTO_HINT_COLOR = colors.accent;

export function PhotoSlot(props: {
  photo: PhotoRoutine;
  slot: number;
  testID: string;
  accessibilityLabel: string;
}) {
  const { photo, slot, testID, accessibilityLabel } = props;
  const path = photo.slots[slot]?.path ?? '';
  const retry = Boolean(photo.slots[slot]?.retry);
  return (
    <View style={styles.slot}>
      <Pressable
        style={styles.thumb}
        onPress={() => photo.uploadImageAction(slot)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={photoSlotName(accessibilityLabel, path !== '', retry)}
      >
        {path ? (
          <Image
            source={{ uri: path }}
            style={styles.thumb}
            resizeMode="stretch"
            testID={`${testID}-image`}
          />
        ) : (
          <View style={[styles.thumb, styles.placeholder]} testID={`${testID}-placeholder`}>
            <Ionicons name="camera-outline" size={24} color={colors.iconFaint} />
          </View>
        )}
        {retry ? (
          <View style={styles.retry} testID={`${testID}-retry`}>
            {/* Two short lines fit the thumbnail's width; together they read as the one text. */}
            {PHOTO_RETRY.split('，').map((part, i, parts) => (
              <Text key={part} style={styles.retryText}>
                {i < parts.length - 1 ? part + '，' : part}
              </Text>
            ))}
          </View>
        ) : null}
      </Pressable>
      {path || retry ? (
        <Pressable
          style={styles.badge}
          onPress={() => photo.cancelImageAction(slot)}
          hitSlop={8}
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={`删除${accessibilityLabel}`}
        >
          <Ionicons name="close-circle" size={15} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function PhotoRow(props: {
  title: string;
  subtitle?: string;
  hint: string;
  hintColor?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <LabelText style={styles.title} label={props.title} />
        {props.subtitle ? <LabelText style={styles.subtitle} label={props.subtitle} /> : null}
      </View>
      <Text style={[styles.hint, { color: props.hintColor ?? PHOTO_HINT_COLOR }]}>{props.hint}</Text>
      {props.children}
    </View>
  );
}

export function PhotoOverlays({ photo }: { photo: PhotoRoutine }) {
  return (
    <>
      {photo.imagePickerSheet}
      <LoadingOverlay visible={!photo.is_hud_visible} text={photo.hudText} />
      <ImageViewer
        visible={photo.modal_visible}
        imageUrls={photo.showImages}
        index={photo.viewerIndex}
        onClose={photo.closeViewer}
      />
    </>
  );
}

const BADGE = 15;

const styles = StyleSheet.create({
  slot: { marginLeft: 10, paddingTop: BADGE / 2, paddingRight: BADGE / 2 },
  thumb: { width: 75, height: 50 },
  placeholder: {
    backgroundColor: colors.surfacePressed,
    borderWidth: 1,
    borderColor: colors.border,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over the thumbnail's top-right corner, half outside it.
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.surface,
  },
  // Along the thumbnail's foot, so an earlier picture still shows above it.
  retry: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 1,
    backgroundColor: colors.danger,
  },
  retryText: { color: colors.onBrand, fontSize: 9, lineHeight: 11, textAlign: 'center' },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: 16,
    paddingRight: 16 - BADGE / 2,
    borderBottomWidth: hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  titles: { flex: 1 },
  title: { fontSize: 13, color: colors.textStrong },
  subtitle: { fontSize: 11, color: gloabelStyle.labelColor, marginTop: 4 },
  hint: { fontSize: 12 },
});
