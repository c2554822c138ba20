import React from 'react';
import { ToastHost } from './toast';
import { DialogHost } from './dialog';
import { ActionSheetHost } from './actionSheet';
import { PickerHost } from './picker';
import { TapShield } from './tapShield';

/** Draws the app-wide toast, alert and action sheet above everything else. */
export function PlatformHost() {
  return (
    <>
      <TapShield />
      <PickerHost />
      <ActionSheetHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
