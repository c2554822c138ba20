import React from 'react';
import { ToastHost } from './toast';
import { DialogHost } from './dialog';
import { ActionSheetHost } from './actionSheet';
import { PickerHost } from './picker';

/** Draws the app-wide toast, alert and action sheet above everything else. */
export function PlatformHost() {
  return (
    <>
      <PickerHost />
      <ActionSheetHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
