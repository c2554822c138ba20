import { Linking } from 'react-native';
import { showAlert } from './dialog';
import type { CallAction } from './callActionTypes';

/** Hands a "tel:" address to the phone's dialler; a phone that cannot dial gets an alert. */
export const callAction: CallAction = async (address) => {
  try {
    const can = await Linking.canOpenURL(address);
    if (!can) {
      showAlert('设备暂不支持拨号', undefined, [{ text: '确定' }]);
      return;
    }
    await Linking.openURL(address);
  } catch {
    // The dialler question or hand-over failing is not the user's concern.
  }
};
