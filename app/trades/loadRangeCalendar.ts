// The calendar library loads at the first opening of the popup, not with the app.
export const loadRangeCalendar = () => import('./RangeCalendar');
