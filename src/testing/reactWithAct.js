// Component tests run on the renderer that ships, Preact's compatibility layer, and take `act` from
// 'react' as React's own testing guide does; Preact keeps it in its test utilities.
export * from 'preact/compat';
export { default } from 'preact/compat';
export { act } from 'preact/test-utils';
