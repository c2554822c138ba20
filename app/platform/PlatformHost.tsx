import React from 'react';
import { ToastHost } from './toast';
import { DialogHost } from './dialog';
import { ActionSheetHost } from './actionSheet';

/** Draws the app-wide toast, alert and action sheet above everything else. */
export function PlatformHost() {
  return (
    <>
      <ActionSheetHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
