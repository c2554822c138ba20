import { showAlert } from '../platform/dialog';

/** Amount text handed to the scanning step: two decimals; nothing readable counts as 0. */
export function showNumFor(numShow: string): string {
  const value = parseFloat(numShow.replace(/^\s+/, ''));
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

export type ScanHandler = (params: { showNum: string; title: string }) => void;

// This client has no scanner of its own, so the amount is shown back to the user
// until a host integration takes it over with setSmartScanHandler.
let handler: ScanHandler = ({ showNum, title }) => {
  showAlert(title, '收款金额：' + showNum, [{ text: '确定' }]);
};

export function setSmartScanHandler(next: ScanHandler): void {
  handler = next;
}

export function openSmartScan(showNum: string, title: string): void {
  handler({ showNum, title });
}
