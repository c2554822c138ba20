// Render tests run under StrictMode, as the app does in development: effects run twice,
// so a screen or list that cannot be closed and opened again fails here and not in the field.
// The library's own module is patched: its public exports read this binding when called.
// StrictMode must be the root element itself: inside a wrapper component React 19 does not
// run the effects twice.
const React = require('react');
const renderModule = require('@testing-library/react-native/dist/render');
const screenModule = require('@testing-library/react-native/dist/screen');

const original = renderModule.render;
renderModule.render = async (ui, options = {}) => {
  const { wrapper: Inner, ...rest } = options;
  const wrap = (element) =>
    React.createElement(React.StrictMode, null, Inner ? React.createElement(Inner, null, element) : element);
  const result = await original(wrap(ui), rest);
  const rerender = (element) => result.rerender(wrap(element));
  const strictResult = { ...result, rerender, update: rerender };
  screenModule.setRenderResult(strictResult);
  return strictResult;
};
