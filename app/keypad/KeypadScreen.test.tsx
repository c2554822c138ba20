/*
 * Drives the real screen, hook and shared amount model together, with only the scan handler and
 * console.log replaced. It follows an amount from key presses to the display and the scan, then
 * checks that unmounting removes the screen's observer.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import KeypadScreen from './KeypadScreen';
import { calModel } from './calModel';
import { setSmartScanHandler } from './smartScan';

describe('keypad screen', () => {
  it('shows keyed amounts, hands them over with two decimals and lets go of the model when removed', async () => {
    const scans: Array<{ showNum: string; title: string }> = [];
    setSmartScanHandler((params) => scans.push(params));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const observersBefore = calModel.publisher._observers.length;

    const view = await render(<KeypadScreen />);
    expect(screen.getByTestId('keypad-amount')).toHaveTextContent('请输入收款金额');

    await fireEvent.press(screen.getByTestId('keypad-key-11'));
    // The clear key turns the model's starting space into "0", which the digit 1 replaces; the
    // text then grows "1", "12", "12.", "12.5". Without it the model would end as " 12.5".
    for (const title of ['删除', '1', '2', '点', '5']) await fireEvent.press(screen.getByLabelText(title));
    expect(screen.getByTestId('keypad-amount')).toHaveTextContent('12.5');
    await fireEvent.press(screen.getByLabelText('扫顾客'));

    expect(scans).toEqual([
      { showNum: '0.00', title: '扫商家' },
      { showNum: '12.50', title: '扫顾客' },
    ]);
    expect(log).toHaveBeenCalledWith('功能键');
    expect(calModel.computStr).toBe('12.5');

    await view.unmount();
    expect(calModel.publisher._observers.length).toBe(observersBefore);
    log.mockRestore();
  });
});
