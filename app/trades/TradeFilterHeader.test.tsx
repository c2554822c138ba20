/*
 * Draws the filter header with a chart that throws, and checks that the figures and period buttons
 * survive. The summary data goes through the real dataStateInit, so the amounts shown are computed
 * and not mocked.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { TradeFilterHeader } from './TradeFilterHeader';
import { dataStateInit } from './tradeSummary';

// The chart chunk did not arrive: its lazy component throws when drawn.
jest.mock('../platform/chart', () => ({
  // Throws while rendering, which is what an error boundary can catch.
  PieChart: () => {
    throw new Error('Loading module chartView.js failed.');
  },
}));

it('a pie chart that cannot load leaves the rest of the header standing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const payTypeData = dataStateInit({
    count: 10,
    wxCount: 3,
    aliCount: 4,
    paymoney: '100.00',
    wxPaymoney: '25.00',
    aliPaymoney: '50.00',
  });
  await render(
    <TradeFilterHeader
      payTypeData={payTypeData}
      dateSel={0}
      payType={10000}
      customTitle="自定义"
      selectPeriod={jest.fn()}
      selectPayType={jest.fn()}
    />,
  );
  expect(screen.getByTestId('trade-summary-paymoney')).toHaveTextContent('100.00');
  // The input has no figure for other payments; it is the remainder, 100.00 - 25.00 - 50.00 =
  // 25.00.
  expect(screen.getByTestId('trade-split-other-amount')).toHaveTextContent('25.00');
  expect(screen.getByTestId('trade-period-0')).toBeTruthy();
  jest.mocked(console.error).mockRestore();
});
